// Holds dist/protocol.json against what the pages really sent in the browser tests and the
// simulator's scenarios (written under test-results/protocol-seen/ by e2e/seen.ts): every command
// that a page sent is listed for that page with that form, every page that the file lists sends
// the command in some test, and every form the file lists is sent by some page of its family.
// Run after the whole e2e run (`npm test` does); a run of some test files only sees a part.
//   node scripts/protocol-seen.mjs [protocol.json] [seen folder]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Whether a form of the file admits a seen form: the same kind, and the same count or value. */
export function admits(listed, seen) {
  if (listed.kind !== seen.kind) return false;
  if (listed.kind === 'list') return listed.texts === seen.texts;
  if (listed.kind === 'flag') return listed.value === undefined || listed.value === seen.value;
  return true;
}

const formText = (f) =>
  f.kind === 'list'
    ? `a list of ${f.texts}`
    : f.kind === 'flag' && f.value !== undefined
      ? `the flag ${f.value}`
      : f.kind;

/** The faults of the file against the seen entries: what it leaves out and what no test sent. */
export function compareSeen(file, seen) {
  const family = new Map(file.pages.map((p) => [p.id, p.family]));
  const sent = [...file.commands, ...file.words];
  const nameOf = (c) => c.name ?? c.word;
  const find = (code) => sent.find((c) => (typeof code === 'number' ? c.code : c.word) === code);
  const unlisted = new Set();
  for (const s of seen) {
    if (!family.has(s.page)) continue;
    if (s.method === 'handleJsLogIn') {
      unlisted.add(`${s.page}: handleJsLogIn, which no page sends`);
      continue;
    }
    const c = find(s.code);
    if (c === undefined) {
      unlisted.add(`${s.page}: ${s.method} ${JSON.stringify(s.code)}, no such command`);
      continue;
    }
    const forms = c.forms[family.get(s.page)]?.[s.method] ?? [];
    if (!c.pages.includes(s.page)) unlisted.add(`${nameOf(c)}: sent by ${s.page}, not listed`);
    else if (!forms.some((f) => admits(f, s.form)))
      unlisted.add(
        `${nameOf(c)} from ${s.page} through ${s.method}: ${formText(s.form)}, not listed`,
      );
  }
  const unseen = [];
  for (const c of sent) {
    const mine = seen.filter((s) => s.method !== 'handleJsLogIn' && find(s.code) === c);
    for (const p of c.pages) {
      if (!mine.some((s) => s.page === p))
        unseen.push(`${nameOf(c)}: listed for ${p}, sent by no test there`);
    }
    for (const [fam, byMethod] of Object.entries(c.forms)) {
      for (const [method, forms] of Object.entries(byMethod)) {
        for (const f of forms) {
          const hit = mine.some(
            (s) => family.get(s.page) === fam && s.method === method && admits(f, s.form),
          );
          if (!hit) unseen.push(`${nameOf(c)} (${fam}, ${method}): ${formText(f)} sent by no test`);
        }
      }
    }
  }
  return { unlisted: [...unlisted].sort(), unseen };
}

/** Every entry the tests wrote. */
export function readSeen(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .flatMap((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = JSON.parse(readFileSync(process.argv[2] ?? 'dist/protocol.json', 'utf8'));
  const dir = process.argv[3] ?? join('test-results', 'protocol-seen');
  const seen = readSeen(dir);
  if (seen.length === 0) {
    console.error(`nothing seen in ${dir}: run the browser tests first (npm run e2e)`);
    process.exit(1);
  }
  const { unlisted, unseen } = compareSeen(file, seen);
  for (const u of unlisted) console.error(`not in the protocol file: ${u}`);
  for (const u of unseen) console.error(`in the protocol file, never sent: ${u}`);
  if (unlisted.length + unseen.length > 0) process.exit(1);
  console.log(
    `protocol file ${file.version}: every command as the pages sent it (${seen.length} seen)`,
  );
}
