// The simulator's stand-in for the flight-status service (development only): answers the
// arrivals path for TLV and ETH with one of the service's real sample replies, wrapped as the
// service wraps it, and allows any origin (a page opened from file:// has the origin "null").
// Its mode makes it slow, fail, or add code after the reply, so the board's failures can be seen.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURES = join(ROOT, 'src/classic/arrivals/fixtures');

/** The reply per airport: a busy one for Tel Aviv, a small one for Eilat. */
const REPLIES = {
  TLV: 'sample2_airport_status_arr_SVO_numHours6.json',
  ETH: 'sample1_airport_status_arr_SVO.json',
};

export const FLIGHT_MODES = ['normal', 'slow', 'fail', 'trailing'];
/** How long a slow reply takes, in milliseconds. */
export const SLOW_MS = 3000;

const PATH =
  /^\/flex\/flightstatus\/rest\/v2\/jsonp\/airport\/status\/([A-Z]{3})\/arr\/(\d{4})\/(\d{1,2})\/(\d{1,2})\/(\d{1,2})$/;

export function flightService() {
  let mode = 'normal';
  const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
  return {
    get mode() {
      return mode;
    },
    /** Handles the request if it is the stand-in's; false otherwise. */
    handle(url, res) {
      if (url.pathname.startsWith('/flights/mode/')) {
        const next = url.pathname.slice('/flights/mode/'.length);
        if (!FLIGHT_MODES.includes(next)) {
          res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', ...cors });
          res.end(`modes: ${FLIGHT_MODES.join(', ')}\n`);
          return true;
        }
        mode = next;
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', ...cors });
        res.end(`flight service: ${mode}\n`);
        return true;
      }
      const m = PATH.exec(url.pathname);
      if (m === null) return false;
      const file = REPLIES[m[1]];
      const q = url.searchParams;
      const asked =
        file !== undefined &&
        q.get('utc') === 'false' &&
        q.get('numHours') === '6' &&
        q.has('appId') &&
        q.has('appKey');
      if (!asked || mode === 'fail') {
        res.writeHead(asked ? 503 : 400, { 'Content-Type': 'application/json', ...cors });
        res.end(JSON.stringify({ error: { httpStatusCode: asked ? 503 : 400 } }));
        return true;
      }
      let body = `flightstatus(${readFileSync(join(FIXTURES, file), 'utf8')});`;
      if (mode === 'trailing') body += "document.title='ran'";
      const reply = () => {
        res.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', ...cors });
        res.end(body);
      };
      if (mode === 'slow') setTimeout(reply, SLOW_MS);
      else reply();
      return true;
    },
  };
}

/** The served copy of a classic page may reach the stand-in on this server over http. */
export const servedCsp = (html) => html.replace('connect-src https:', "connect-src https: 'self'");

/** The served copy of the settings names the stand-in; dist/settings.js stays as it is. */
export function servedSettings(src, origin) {
  return `${src}\n;if (typeof terminalSettings === 'object' && terminalSettings.flightStatusUrl === '') {\n  terminalSettings.flightStatusUrl = ${JSON.stringify(origin)};\n  terminalSettings.flightAppId = '0a1b2c3d';\n  terminalSettings.flightAppKey = '0123456789abcdef0123456789abcdef';\n}\n`;
}
