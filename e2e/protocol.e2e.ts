// The protocol file beside the built pages: the build wrote it from the tables that the code holds
// now, and it is data for the host's build only: no page names it, carries its tables, or loads it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROTOCOL_TABLES } from '../src/bridge/protocolTables';
import { protocolFile } from '../scripts/protocol-file.mjs';
import { CLASSIC_NAMES, PAGE_NAMES, expect, test } from './fixtures';

const written = JSON.parse(readFileSync('dist/protocol.json', 'utf8')) as unknown;
const tables = protocolFile(PROTOCOL_TABLES);

/** Every longer text of the file's forms and notes: a page that carried the tables would hold them. */
function notes(value: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const v of value) notes(v, out);
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === 'about' && typeof v === 'string' && v.length >= 24) out.add(v);
      else notes(v, out);
    }
  }
  return out;
}

test('dist/protocol.json is the protocol of the tables as they stand', () => {
  expect(written).toEqual(tables);
});

test('no built page names the protocol file or carries its tables', () => {
  const texts = [...notes(tables, new Set())];
  expect(texts.length).toBeGreaterThan(20);
  // The host check (checkHost.js) carries the message forms by design, and loads only when on.
  const built = readdirSync('dist').filter((n) => /\.(html|js|css)$/.test(n));
  for (const f of built.filter((n) => n !== 'checkHost.js')) {
    const text = readFileSync(join('dist', f), 'latin1');
    expect(text.includes('protocol.json'), f).toBe(false);
    expect(
      texts.filter((t) => text.includes(t)),
      f,
    ).toEqual([]);
  }
});

for (const id of [...PAGE_NAMES, ...CLASSIC_NAMES]) {
  test(`${id}: the page loads no protocol file`, async ({ terminal, page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await terminal.open(id);
    await terminal.runFor(5000);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((u) => u.endsWith('/protocol.json'))).toEqual([]);
  });
}
