// The tablet page's second script.
import { arrive } from '../platform/second';
import { installMore } from './more';

arrive(installMore);
