/*
 * Boots the tablet page on load, publishing `androidCallBack` without `androidLog`.
 */
import { TABLET_PAGE } from './defs';
import { startPage } from './entry';

startPage(TABLET_PAGE);
