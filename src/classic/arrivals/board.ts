// The board's requests: each press asks the service anew and supersedes the request before it
// (aborted where the engine can), so that only the latest reply reaches the table. A failure of
// any kind (no network, an error status, a body that is not the expected JSON) leaves the table
// with its header only: nothing is reported, nothing is retried.
import { arrivalRows, parseReply, requestUrl, type Airport, type ArrivalRow } from './flights';
import type { ServiceSettings } from './flights';

export interface HttpReply {
  ok: boolean;
  text(): Promise<string>;
}

/** A GET of one address; the page gives `fetch`, tests give their own. */
export type HttpGet = (url: string, signal: AbortSignal | undefined) => Promise<HttpReply>;

export interface BoardDeps {
  http: HttpGet;
  /** Read at each request, so the operator's settings file is the only place they live. */
  settings(): ServiceSettings;
  now(): Date;
  /** The rows of the latest request's reply. */
  rows(rows: ArrivalRow[]): void;
}

export interface Board {
  /** Asks for the airport's arrivals; the reply of any earlier request is dropped from now on. */
  request(airport: Airport): void;
}

export function createBoard(deps: BoardDeps): Board {
  let latest = 0;
  let pending: AbortController | null = null;
  return {
    request(airport) {
      const id = ++latest;
      if (pending !== null) pending.abort();
      pending = null;
      const url = requestUrl(deps.settings(), airport, deps.now());
      if (url === null) return;
      const ctl = typeof AbortController === 'function' ? new AbortController() : null;
      pending = ctl;
      const current = (): boolean => id === latest;
      Promise.resolve()
        .then(() => deps.http(url, ctl?.signal))
        .then((reply) => (reply.ok ? reply.text() : null))
        .then(
          (body) => {
            if (!current()) return;
            pending = null;
            const data = body === null ? null : parseReply(body);
            if (data !== null) deps.rows(arrivalRows(data));
          },
          () => {
            // A lost network or an aborted request: the table keeps its header only.
            if (current()) pending = null;
          },
        );
    },
  };
}

/** The page's HTTP client: a plain GET without cookies or referrer. */
export function fetchGet(win: Window): HttpGet {
  return (url, signal) =>
    win.fetch(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      ...(signal ? { signal } : {}),
    });
}
