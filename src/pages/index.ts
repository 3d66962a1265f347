/*
 * Loading this script calls `startClassic` at once, with `index`.
 */
import { startClassic } from '../classic/entry';

startClassic('index');
