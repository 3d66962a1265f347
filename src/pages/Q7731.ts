/*
 * Loading this script calls `startClassic` at once, with `Q7731`.
 */
import { startClassic } from '../classic/entry';

startClassic('Q7731');
