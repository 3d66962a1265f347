// The host check's script (checkHost.js): it hands the page its check as soon as it runs.
import { handOver } from './handover';

handOver(document);
