// The classic phone page's second script.
import { installClassicMore } from '../classic/more';
import { arrive } from '../platform/second';

arrive(installClassicMore);
