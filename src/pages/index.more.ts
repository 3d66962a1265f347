// The in-car unit's second script.
import { installClassicMore } from '../classic/more';
import { arrive } from '../platform/second';

arrive(installClassicMore);
