/*
 * Loading this script calls `startClassic` at once, with `indexPon`.
 */
import { startClassic } from '../classic/entry';

startClassic('indexPon');
