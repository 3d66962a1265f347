// Every timer that the pages run, with its length: the host engineer's guide writes its timer
// table from this one, and a test holds each row to the source file that starts the timer (and
// every file that starts a timer to a row). The pages do not carry it.

export interface TimerRow {
  /** What the timer does. */
  readonly what: string;
  /** Its length in milliseconds. */
  readonly ms: number;
  /** Repeats until stopped, or runs once. */
  readonly repeats: boolean;
  readonly pages: 'phone and tablet' | 'phone' | 'classic' | 'all';
  /** The source file that starts it. */
  readonly file: string;
}

const row = (
  what: string,
  ms: number,
  pages: TimerRow['pages'],
  file: string,
  repeats = false,
): TimerRow => ({ what, ms, repeats, pages, file });

export const TIMER_TABLE: readonly TimerRow[] = [
  row(
    'stopwatch tick; clock with the day and night check',
    1000,
    'phone and tablet',
    'src/main/header.ts',
    true,
  ),
  row(
    'stopwatch face switch after a status change',
    1000,
    'phone and tablet',
    'src/main/header.ts',
  ),
  row('registration wait after going free', 30000, 'phone and tablet', 'src/main/commands.ts'),
  row(
    'lock of the small trip buttons after a touch',
    1000,
    'phone and tablet',
    'src/main/screen.ts',
  ),
  row('panel slide', 100, 'phone', 'src/main/screen.ts'),
  row('splash shown', 1500, 'phone', 'src/shell/navigator.ts'),
  row('splash fade', 600, 'phone', 'src/shell/navigator.ts'),
  row(
    'job-offer answer time (or the offer\'s own dispatchTimeOut); then CHANGE_STATS ["DriverBusy", "0"]',
    30000,
    'phone and tablet',
    'src/offers/newOffer.ts',
  ),
  row('tender close', 30000, 'phone and tablet', 'src/offers/tender.ts'),
  row('future-offer close', 30000, 'phone and tablet', 'src/offers/futureOffer.ts'),
  row('approved-payment close', 30000, 'phone and tablet', 'src/trips/payment.ts'),
  row(
    'refresh of the queue and query screens while shown (TAXI_QUERY again)',
    10000,
    'phone and tablet',
    'src/queues/lists.ts',
    true,
  ),
  row('message-sent confirmation', 5000, 'phone and tablet', 'src/messages/compose.ts'),
  row('offer time-out', 25000, 'classic', 'src/classic/screens/offers.ts'),
  row(
    'refresh of the queue screens (TAXI_QUERY again)',
    10000,
    'classic',
    'src/classic/screens/queues.ts',
  ),
  row('price page returns', 30000, 'classic', 'src/classic/fare.ts'),
  row('location popup close after myName', 10000, 'classic', 'src/classic/startPage.ts'),
  row('IS_LOCATION asked again after start-up', 1000, 'classic', 'src/classic/startPage.ts'),
  row('registration wait', 30000, 'classic', 'src/classic/startPage.ts'),
  row('taximeter key spacing; discount popup', 1000, 'classic', 'src/classic/taximeter.ts'),
  row('status-bar stopwatch tick', 1000, 'classic', 'src/classic/statusBar.ts', true),
  row('status-bar stopwatch face switch', 1000, 'classic', 'src/classic/statusBar.ts'),
  row('second script tried once more when it did not load', 1000, 'all', 'src/platform/second.ts'),
];
