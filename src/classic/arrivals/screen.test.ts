/*
 * Runs the arrivals board inside whole pages opened by `openClassic`, from the taps that lead to
 * it down to the cells of its table. Each test first installs settings and a stubbed `fetch`, then
 * opens a page, taps its way to the board and lets the pending promises finish before reading the
 * table or the requested addresses. Settings and stub live on globals, so they are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openClassic, type ClassicTestPage } from '../testing';

const REPLY = {
  appendix: { airports: [{ fs: 'ATH', city: 'Athens' }] },
  flightStatuses: [
    {
      carrierFsCode: 'A3',
      flightNumber: '928',
      departureAirportFsCode: 'ATH',
      status: 'L',
      operationalTimes: { publishedArrival: { dateLocal: '2026-06-01T09:35:00.000' } },
    },
  ],
};

/**
 * Returns the live list of requested addresses, which grows as the page sends requests.
 */
function withService(body: (url: string) => string) {
  const urls: string[] = [];
  (window as unknown as Record<string, unknown>).terminalSettings = {
    flightStatusUrl: 'https://fs.example.test',
    flightAppId: 'abcd0123',
    flightAppKey: 'k',
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      urls.push(url);
      // A response body can be read only once, so each request gets a new `Response`.
      return Promise.resolve(new Response(body(url), { status: 200 }));
    }),
  );
  return urls;
}
const rows = (page: ClassicTestPage, id: string) =>
  Array.from(page.el(id).querySelectorAll('tbody tr')).map((tr) =>
    Array.from(tr.children).map((td) => td.textContent),
  );
/**
 * A reply passes through several promise steps before it becomes rows, hence the repeated turns.
 * `advanceTimersByTimeAsync` works only while fake timers are on.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as unknown as Record<string, unknown>).terminalSettings;
});

describe('arrivals board page', () => {
  it('is built at its first use; ETH shows and TLV is hidden until the first switch', async () => {
    const urls = withService(() => `flightstatus(${JSON.stringify(REPLY)})`);
    const page = openClassic('index');
    expect(page.tk.peek('AirportArrivalsPage')).toBeNull();
    page.tap('more');
    page.tap('ArrivalsAirport');
    expect(page.tk.current()).toBe('AirportArrivalsPage');
    // The visible button names the airport to switch to, not the one on display: ETH is offered
    // while the first request goes out for TLV.
    expect([page.shown('ETH'), page.shown('TLV')]).toEqual([true, false]);
    await settle();
    // The address is one hour behind the clock, so hour 9 means the page's time lies between 10:00
    // and 10:59 on 1 June 2026.
    expect(urls[0]).toContain('/airport/status/TLV/arr/2026/6/1/9?appId=abcd0123&appKey=k&');
    expect(rows(page, 'arrivalTable')).toEqual([['A3 928', 'Athens', '09:35', '', '', 'נחתה']]);
    expect(page.el('arrivalTable').querySelector('tbody tr')?.className).toBe('DetelArrivalTBL');
    page.tap('ETH');
    expect([page.shown('ETH'), page.shown('TLV')]).toEqual([false, true]);
    // The old rows disappear at the tap itself, before any reply, so TLV flights never stand under
    // ETH.
    expect(rows(page, 'arrivalTable')).toEqual([]);
    await settle();
    page.tap('TLV');
    await settle();
    expect(urls.map((u) => /status\/([A-Z]+)\/arr/.exec(u)?.[1])).toEqual(['TLV', 'ETH', 'TLV']);
    // The airport lasts the run: leaving and opening again keeps it.
    page.tap('ETH');
    page.tk.go('moreOptionPage');
    page.tap('ArrivalsAirport');
    await settle();
    // Two ETH requests are expected: one from the tap and one from opening the page again, which
    // asks anew for the airport last chosen.
    expect(urls.map((u) => /status\/([A-Z]+)\/arr/.exec(u)?.[1]).slice(3)).toEqual(['ETH', 'ETH']);
  });

  it('fills arrivalTablePon on the classic phone', async () => {
    // The ";" after the wrapper is part of the accepted form, unlike the statement that follows it
    // in the next test.
    withService(() => `flightstatus(${JSON.stringify(REPLY)});`);
    const page = openClassic('indexPon');
    page.tap('more');
    page.tap('ArrivalsAirport');
    await settle();
    expect(rows(page, 'arrivalTablePon')).toHaveLength(1);
    expect(page.el('arrivalTablePon').querySelector('td')?.className).toBe('ArrivalPon');
    expect(document.getElementById('arrivalTable')).toBeNull();
  });

  it('a reply with code after it shows the header only', async () => {
    withService(() => `flightstatus(${JSON.stringify(REPLY)});document.title='x'`);
    const page = openClassic('Q7731');
    page.tap('more');
    page.tap('ArrivalsAirport');
    await settle();
    expect(rows(page, 'arrivalTable')).toEqual([]);
    // The six header cells are still there, so the refused reply cost only the rows.
    expect(page.el('arrivalTable').querySelectorAll('th')).toHaveLength(6);
  });

  it('sends nothing without a configured service', async () => {
    const urls = withService(() => '');
    // Only the settings go; the `fetch` stub stays, so a request sent anyway would appear in
    // `urls`.
    delete (window as unknown as Record<string, unknown>).terminalSettings;
    const page = openClassic('index');
    page.tap('more');
    page.tap('ArrivalsAirport');
    await settle();
    expect(urls).toEqual([]);
    expect(page.tk.current()).toBe('AirportArrivalsPage');
  });
});
