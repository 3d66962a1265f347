// @vitest-environment node
// The protocol file that the build writes for the host's build: its schema, its agreement with the
// command, argument-form and action tables, and a version that follows every change of them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ACTION_TABLE, withoutEffect, type ActionName, type PageId } from '../src/bridge/actions';
import {
  COMMAND_WORDS,
  FAMILIES,
  familyOf,
  formsOf,
  pagesOf,
  type ArgForm,
  type Family,
} from '../src/bridge/argForms';
import { COMMAND_TABLE } from '../src/bridge/commands';
import { messageFormFaults, messageFormOf, type MessageForm } from '../src/bridge/messageForms';
import { ACTION_ABOUT, COMMAND_ARGS } from '../src/bridge/protocolNotes';
import { PROTOCOL_TABLES, type ProtocolTables } from '../src/bridge/protocolTables';
import { protocolFile, versionOf, writeProtocolFile, type ProtocolFile } from './protocol-file.mjs';

const TABLES: ProtocolTables = PROTOCOL_TABLES;
/**
 * Built once while the module loads and only read by the tests. If protocolFile throws on the real
 * tables, the whole file fails before any test runs.
 */
const FILE = protocolFile(TABLES);

/** The tables with some of them changed (in a copy: the source stays as it is). */
const changed = (change: Record<string, unknown>): ProtocolTables =>
  ({ ...TABLES, ...change }) as ProtocolTables;

/**
 * Repeats the rule of argFormJson instead of importing it, so that a mistake there shows up here.
 * { list: 3 } becomes { kind: 'list', texts: 3 }, and the bare 'flag' becomes { kind: 'flag' }.
 * The test is for the key, not its value, so { flag: false } keeps its false.
 */
const asJson = (f: ArgForm) =>
  typeof f !== 'object'
    ? { kind: f }
    : 'flag' in f
      ? { kind: 'flag', value: f.flag }
      : { kind: 'list', texts: f.list };
/**
 * Filtering FAMILIES gives each family at most once, in the order of that table, however many of
 * its pages are passed in.
 */
const families = (pages: readonly PageId[]): Family[] =>
  FAMILIES.filter((fam) => pages.some((p) => familyOf(p) === fam));

describe('the protocol file', () => {
  it('holds the version, the pages, the methods, the commands, the words and the actions', () => {
    // Comparing arrays also fixes the order of the keys, and so the order of the sections in the
    // written text.
    expect(Object.keys(FILE)).toEqual([
      'version',
      'pages',
      'methods',
      'commands',
      'words',
      'actions',
    ]);
    expect(FILE.pages).toEqual([
      { id: 'Q7731', family: 'classic' },
      { id: 'index', family: 'classic' },
      { id: 'indexPon', family: 'classic' },
      { id: 'newPon', family: 'phoneTablet' },
      { id: 'newTab', family: 'phoneTablet' },
    ]);
    // The five methods: a code (or a word) and a list; the log commands a flag; sign-in a flag.
    expect(FILE.methods).toEqual([
      { name: 'handleJs', first: 'codeOrWord', second: 'args' },
      { name: 'handleJsMessage', first: 'code', second: 'args' },
      { name: 'handleJsPermanentClient', first: 'code', second: 'args' },
      { name: 'handleJsLogAction', first: 'code', second: 'flag' },
      { name: 'handleJsLogIn', first: 'flag', second: 'none' },
    ]);
  });

  it('holds every command once, codes 1 to 55, with the forms of the table and the pages that send it', () => {
    // Both the values and their order count: a gap, a duplicate or a command out of place in
    // COMMAND_TABLE fails. A new command needs a new length here.
    expect(FILE.commands.map((c) => c.code)).toEqual(Array.from({ length: 55 }, (_, i) => i + 1));
    expect(FILE.commands.map((c) => c.name)).toEqual(COMMAND_TABLE.map((c) => c.name));
    const sent = [...FILE.commands, ...FILE.words];
    expect(FILE.words.map((w) => w.word)).toEqual([...COMMAND_WORDS]);
    for (const c of sent) {
      const name = 'word' in c ? c.word : (c.name as (typeof COMMAND_TABLE)[number]['name']);
      const def = COMMAND_TABLE.find((d) => d.name === name);
      // A command word has no row in COMMAND_TABLE, so def is undefined for it and handleJs is its
      // only method.
      expect(c.methods, name).toEqual(def === undefined ? ['handleJs'] : [...def.via]);
      expect(c.pages, name).toEqual(pagesOf(name as never));
      for (const fam of FAMILIES) {
        // formsOf may still give forms for a family none of whose pages sends the command; the
        // file must then hold an empty object for that family.
        const sends = c.pages.some((p) => familyOf(p) === fam);
        // A method without forms is left out altogether, not kept with an empty list.
        const want = Object.fromEntries(
          c.methods
            .map((m) => [m, sends ? formsOf(name, fam, m).map(asJson) : []] as const)
            .filter(([, forms]) => forms.length > 0),
        );
        expect(c.forms[fam], `${name} (${fam})`).toEqual(want);
      }
      expect(c.about, name).toBe(COMMAND_ARGS[name]);
    }
    // An unknown name gives undefined, which the optional chaining below turns into a failed
    // expectation instead of a thrown error.
    const byName = (n: string) => sent.find((c) => ('word' in c ? c.word : c.name) === n);
    // What the command table says of a few: the forms per family and method, who sends them.
    expect(byName('CHECKVERSION')?.forms).toEqual({
      phoneTablet: { handleJs: [{ kind: 'list', texts: 0 }] },
      classic: { handleJs: [{ kind: 'emptyText' }] },
    });
    // The order of the forms within a method is compared too, while the order of the methods as
    // keys is not.
    expect(byName('SEND_TripEnd')?.forms.phoneTablet).toEqual({
      handleJsPermanentClient: [
        { kind: 'list', texts: 8 },
        { kind: 'list', texts: 3 },
      ],
      handleJs: [{ kind: 'list', texts: 1 }],
    });
    // A flag without a value stands for either value; SEND_LOGCAT_TO_FTP below is held to false
    // alone.
    expect(byName('SEND_LOG_TO_SERVER')?.forms.phoneTablet).toEqual({
      handleJsLogAction: [{ kind: 'flag' }],
    });
    // Pages per command, not per family; forms only as sent.
    expect(byName('SMALL_QUERY')?.pages).toEqual(['newPon']);
    expect(byName('DORIN')?.pages).toEqual(['Q7731']);
    expect(byName('DRIVER_OPTION')?.pages).toEqual(['index', 'indexPon', 'newPon', 'newTab']);
    expect(byName('CHANGE_BRIGHTNESS')?.forms).toEqual({
      phoneTablet: { handleJs: [{ kind: 'list', texts: 1 }] },
      classic: { handleJs: [{ kind: 'emptyText' }] },
    });
    expect(byName('SEND_LOGCAT_TO_FTP')?.forms.phoneTablet).toEqual({
      handleJsLogAction: [{ kind: 'flag', value: false }],
    });
    expect(byName('numeratorSend')?.pages).toEqual(['Q7731', 'index', 'indexPon']);
    // A command that no page sends stays in the file with an empty page list, and so with no forms
    // in either family.
    for (const none of ['lOGIN_DRIVER', 'PTT', 'login', 'vois'])
      expect(byName(none)?.pages).toEqual([]);
  });

  it('holds every action once, with exactly its pages, its handler and its message form', () => {
    expect(FILE.actions.map((a) => a.action)).toEqual(ACTION_TABLE.map((d) => d.action));
    // Pairing by index relies on the check above that both lists hold the same actions in the same
    // order.
    for (const [i, a] of FILE.actions.entries()) {
      const d = ACTION_TABLE[i];
      expect(a.pages, a.action).toEqual([...(d?.pages ?? [])]);
      expect(a.handler, a.action).toBe(d?.handler);
      expect(a.withoutEffect, a.action).toEqual(withoutEffect(a.action as ActionName));
      // The pages without effect are a subset of the accepting pages, never an addition to them.
      for (const p of a.withoutEffect) expect(a.pages, a.action).toContain(p);
      expect(a.about, a.action).toBe(ACTION_ABOUT[a.action as ActionName]);
      const want = Object.fromEntries(
        families(a.pages).map((fam) => [fam, messageFormOf(a.action as ActionName, fam)]),
      );
      expect(a.message, a.action).toEqual(want);
      for (const [fam, form] of Object.entries(a.message)) {
        expect(messageFormFaults(form as MessageForm), `${a.action} (${fam})`).toEqual([]);
      }
    }
    // The classic pages read the status message with single colons, the phone and tablet with two.
    const status = FILE.actions.find((a) => a.action === 'lodeUpdateADstate')?.message;
    // A form of another kind, or none, gives an empty list. The trailing undefined expected below
    // is the last field, which has no separator after it.
    const seps = (form: MessageForm | undefined) =>
      form?.kind === 'fields' ? form.fields.map((x) => x.sep) : [];
    expect(seps(status?.phoneTablet)).toEqual(['::', '::', undefined]);
    expect(seps(status?.classic)).toEqual([':', ':', undefined]);
    // An action of the phone and tablet pages only has no classic form.
    expect(
      Object.keys(FILE.actions.find((a) => a.action === 'tripInvitation')?.message ?? {}),
    ).toEqual(['phoneTablet']);
  });

  it('refuses to be written with a malformed message form', () => {
    // Only loadCurrntRegion is spoiled: its first field has no separator, so nothing marks where
    // region ends and flag starts. The other actions keep their real forms, and the error has to
    // name the spoiled one.
    const bad = (action: ActionName, fam: Family): MessageForm =>
      action === 'loadCurrntRegion'
        ? { kind: 'fields', fields: [{ name: 'region' }, { name: 'flag' }] }
        : messageFormOf(action, fam);
    expect(() => protocolFile(changed({ messageFormOf: bad }))).toThrow(/loadCurrntRegion/);
  });
});

describe('the protocol version', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });
  // Each call loads the tables afresh through the esbuild bundle and writes to its own temporary
  // folder, which is noted in dirs for removal after the tests.
  const written = async (): Promise<{ text: string; file: ProtocolFile }> => {
    const dir = mkdtempSync(join(tmpdir(), 'protocol-'));
    dirs.push(dir);
    const file = await writeProtocolFile(dir);
    return { text: readFileSync(join(dir, 'protocol.json'), 'utf8'), file };
  };

  it('is the hash of the rest, the same in two builds, and the file as the build writes it is ASCII', async () => {
    // The version is taken off first because it was computed over the other sections alone. The
    // prose can stay in, since versionOf drops it itself.
    const { version, ...body } = FILE;
    expect(version).toMatch(/^[0-9a-f]{12}$/);
    expect(versionOf(body)).toBe(version);
    // The awaits run one after the other, so these are two separate builds.
    const [a, b] = [await written(), await written()];
    expect(a.text).toBe(b.text);
    // The build bundles the same tables that the pages' code holds.
    expect(JSON.parse(a.text)).toEqual(FILE);
    expect(/^[\x20-\x7e\n]*$/.test(a.text)).toBe(true);
    // A copy of the tables with the same content gives the same version.
    expect(protocolFile(changed({ COMMAND_TABLE: structuredClone(COMMAND_TABLE) })).version).toBe(
      version,
    );
  });

  // Stands in for formsOf: the named command gets the given forms for every family and method, and
  // other names go on to the real function.
  const withForm = (name: string, forms: ArgForm[]) => (n: string, fam: Family, m?: string) =>
    n === name ? forms : formsOf(n as never, fam, m as never);
  // Copies the form and the changed fields instead of writing to them, because the form belongs to
  // the tables that FILE and the other tests use.
  const withSep = (action: ActionName, fam: Family): MessageForm => {
    const form = messageFormOf(action, fam);
    if (action !== 'loadCurrntRegion' || form.kind !== 'fields') return form;
    return { ...form, fields: form.fields.map((x) => (x.sep === ':' ? { ...x, sep: ';' } : x)) };
  };

  // Each row replaces one table or function and leaves the rest as it is, so a differing version
  // can only come from that one change. In the second row code 55 becomes 56, which protocolFile
  // accepts because it does not check codes for gaps.
  it.each<[string, Record<string, unknown>]>([
    [
      'a command goes through another method',
      {
        COMMAND_TABLE: COMMAND_TABLE.map((c) =>
          c.code === 54 ? { ...c, via: ['handleJsMessage'] } : c,
        ),
      },
    ],
    [
      'a command gets another code',
      { COMMAND_TABLE: COMMAND_TABLE.map((c) => (c.code === 55 ? { ...c, code: 56 } : c)) },
    ],
    ['an argument form changes', { formsOf: withForm('MAP', [{ list: 2 }]) }],
    [
      'an action is accepted by one page less',
      {
        ACTION_TABLE: ACTION_TABLE.map((a) =>
          a.action === 'smallQuery' ? { ...a, pages: ['newPon'] } : a,
        ),
      },
    ],
    [
      'a handler is renamed',
      {
        ACTION_TABLE: ACTION_TABLE.map((a) =>
          a.action === 'myName' ? { ...a, handler: 'handleName' } : a,
        ),
      },
    ],
    ['a message separator changes', { messageFormOf: withSep }],
  ])('changes when %s', (_, change) => {
    expect(protocolFile(changed(change)).version).not.toBe(FILE.version);
  });

  // These rows touch only what ends up under `about`, the one key that is left out of the hash.
  it.each<[string, Record<string, unknown>]>([
    [
      'the words about a command change',
      { COMMAND_ARGS: { ...COMMAND_ARGS, MAP: '"ll=LAT,LON"' } },
    ],
    ['the words about an action change', { ACTION_ABOUT: { ...ACTION_ABOUT, myName: 'the code' } }],
  ])('stays when only %s', (_, change) => {
    const next = protocolFile(changed(change));
    // Proves that the new wording reached the file; otherwise an equal version could just mean
    // that the change had no effect.
    expect(next).not.toEqual(FILE);
    expect(next.version).toBe(FILE.version);
  });
});
