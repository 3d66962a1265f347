/*
 * Boots the phone page on load, publishing `androidCallBack` and `androidLog`.
 */
import { PHONE_PAGE } from './defs';
import { startPage } from './entry';

startPage(PHONE_PAGE);
