// The Q7731 terminal's second script.
import { installClassicMore } from '../classic/more';
import { arrive } from '../platform/second';

arrive(installClassicMore);
