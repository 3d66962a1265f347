/*
 * Drives the flight service without opening a socket: a URL and a small fake response go straight
 * into its handler, and what it wrote comes back as a plain object. Reply bodies then pass through
 * the arrivals board's own parser, so the samples and their reader are checked against each other.
 * The text rewrites for the policy and the settings need no service and are tested as plain
 * functions.
 */
import { describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { runInNewContext } from 'node:vm';
import { flightService, servedCsp, servedSettings } from '../flights.mjs';
import { parseReply, arrivalRows } from '../../src/classic/arrivals/flights';

/**
 * The reply is copied as soon as `handle` returns, so this works only while the service writes its
 * answer synchronously. A status of 0 with an empty body means that nothing was written.
 */
function ask(service: ReturnType<typeof flightService>, path: string) {
  const reply = { status: 0, headers: {} as Record<string, string>, body: '' };
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      reply.status = status;
      reply.headers = headers;
    },
    end(body: string) {
      reply.body = body;
    },
  } as unknown as ServerResponse;
  const handled = service.handle(new URL(path, 'http://127.0.0.1:8080'), res);
  return { handled, ...reply };
}
const Q = '?appId=a&appKey=b&utc=false&numHours=6';

describe('the stand-in flight service', () => {
  it('answers the arrivals path with a wrapped sample reply that the board reads', () => {
    const s = flightService();
    const r = ask(s, `/flex/flightstatus/rest/v2/jsonp/airport/status/TLV/arr/2026/2/28/23${Q}`);
    expect(r.status).toBe(200);
    expect(r.headers['Access-Control-Allow-Origin']).toBe('*');
    // The row counts are those of the sample data, 42 for TLV and 5 for ETH, so changing a sample
    // means changing its count here.
    expect(arrivalRows(parseReply(r.body))).toHaveLength(42);
    const eth = ask(s, `/flex/flightstatus/rest/v2/jsonp/airport/status/ETH/arr/2026/3/1/9${Q}`);
    expect(arrivalRows(parseReply(eth.body))).toHaveLength(5);
  });

  it('fails, adds code after the reply, or refuses a wrong request, by its mode', () => {
    const s = flightService();
    const path = `/flex/flightstatus/rest/v2/jsonp/airport/status/TLV/arr/2026/3/1/9`;
    // Differs from `Q` only in `utc=true`, so the 400 can come only from that parameter.
    expect(ask(s, `${path}?appId=a&appKey=b&utc=true&numHours=6`).status).toBe(400);
    expect(ask(s, '/flights/mode/broken').status).toBe(400);
    // The mode stays set in `s` for later requests, so each mode request must come before the
    // reply it is meant to affect.
    ask(s, '/flights/mode/trailing');
    expect(parseReply(ask(s, `${path}${Q}`).body)).toBeNull();
    ask(s, '/flights/mode/fail');
    expect(ask(s, `${path}${Q}`).status).toBe(503);
    expect(ask(s, '/pages/index.html').handled).toBe(false);
  });

  it('changes only the served copies: the policy and the settings', () => {
    expect(servedCsp('<meta content="default-src \'self\'; connect-src https:">')).toContain(
      "connect-src https: 'self'",
    );
    const src = 'var terminalSettings = { flightStatusUrl: "" };';
    const out = servedSettings(src, 'http://127.0.0.1:8080');
    // Running the rewritten script compares the value a page would read, so its quoting and
    // spacing may change freely.
    const w = runInNewContext(`${out}; terminalSettings`) as Record<string, string>;
    expect(w.flightStatusUrl).toBe('http://127.0.0.1:8080');
    // An address that is already filled in must survive; only the empty one above takes the given
    // origin.
    const set = servedSettings('var terminalSettings = { flightStatusUrl: "https://x" };', 'o');
    expect(
      (runInNewContext(`${set}; terminalSettings`) as Record<string, string>).flightStatusUrl,
    ).toBe('https://x');
  });
});
