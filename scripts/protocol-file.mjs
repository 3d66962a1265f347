// Writes dist/protocol.json: the protocol as data for the host's build, from the code's own tables
// (the same ones that the host guide's protocol tables come from). Every command with its code, the
// bridge methods that carry it, its argument forms per page family and method, and the pages that
// send it; every callback action with the pages that accept it (and those of them where it has no
// effect), its handler and its message form.
// `version` is a hash of all of it but the prose (`about`), so it changes whenever a table changes
// and stays when only a wording does.
// The pages never load the file.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadTables } from './protocol-tables.mjs';

/** What each bridge method takes: a command code (or a command word), then a list or a flag. */
const METHOD_ARGS = {
  handleJs: { first: 'codeOrWord', second: 'args' },
  handleJsMessage: { first: 'code', second: 'args' },
  handleJsPermanentClient: { first: 'code', second: 'args' },
  handleJsLogAction: { first: 'code', second: 'flag' },
  handleJsLogIn: { first: 'flag', second: 'none' },
};

/** An argument form as the file writes it: always an object with its kind. */
export function argFormJson(form) {
  if (typeof form !== 'object') return { kind: form };
  return 'flag' in form ? { kind: 'flag', value: form.flag } : { kind: 'list', texts: form.list };
}

/** JSON with the keys of every object in order, so that the hash depends on content only. */
export function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The content without its prose: every `about` left out, at every depth. */
export function withoutProse(value) {
  if (Array.isArray(value)) return value.map(withoutProse);
  if (value !== null && typeof value === 'object') {
    const out = {};
    for (const k of Object.keys(value)) if (k !== 'about') out[k] = withoutProse(value[k]);
    return out;
  }
  return value;
}

/**
 * The first 12 hex digits of the SHA-256 of the canonical JSON of the content without its prose:
 * a host build pinned to it stops on a change of what it reads, never on a rewording.
 */
export const versionOf = (body) =>
  createHash('sha256')
    .update(canonical(withoutProse(body)))
    .digest('hex')
    .slice(0, 12);

/** The protocol file's content from the tables (as protocol-tables.mjs loads them). */
export function protocolFile(tables) {
  const {
    COMMAND_TABLE,
    COMMAND_WORDS,
    ACTION_TABLE,
    PAGE_IDS,
    COMMAND_ARGS,
    ACTION_ABOUT,
    FAMILIES,
    BRIDGE_METHODS,
    familyOf,
    formsOf,
    pagesOf,
    messageFormOf,
    messageFormFaults,
    withoutEffect,
  } = tables;
  const missing = BRIDGE_METHODS.filter((m) => METHOD_ARGS[m] === undefined);
  if (missing.length > 0) throw new Error(`no argument kinds for ${missing.join(', ')}`);

  /** Forms by family, then by method; a method missing from a family: not sent by its pages. */
  const formsByFamily = (name, via) =>
    Object.fromEntries(
      FAMILIES.map((family) => [
        family,
        Object.fromEntries(
          via
            .map((m) => [m, formsOf(name, family, m).map(argFormJson)])
            .filter(([, forms]) => forms.length > 0),
        ),
      ]),
    );
  const command = (entry, name, via) => {
    const pages = pagesOf(name);
    // A family none of whose pages sends the command has no forms.
    const forms = formsByFamily(name, via);
    for (const family of FAMILIES) {
      if (!pages.some((p) => familyOf(p) === family)) forms[family] = {};
    }
    return { ...entry, methods: [...via], forms, pages: [...pages], about: COMMAND_ARGS[name] };
  };

  const messageOf = (a, family) => {
    const form = messageFormOf(a.action, family);
    const faults = messageFormFaults(form, `${a.action} (${family})`);
    if (faults.length > 0) throw new Error(`malformed message form: ${faults.join('; ')}`);
    return form;
  };

  const body = {
    pages: PAGE_IDS.map((id) => ({ id, family: familyOf(id) })),
    methods: BRIDGE_METHODS.map((name) => ({ name, ...METHOD_ARGS[name] })),
    commands: COMMAND_TABLE.map((c) => command({ code: c.code, name: c.name }, c.name, c.via)),
    words: COMMAND_WORDS.map((w) => command({ word: w }, w, ['handleJs'])),
    actions: ACTION_TABLE.map((a) => {
      const families = FAMILIES.filter((fam) => a.pages.some((p) => familyOf(p) === fam));
      return {
        action: a.action,
        handler: a.handler,
        pages: [...a.pages],
        withoutEffect: [...withoutEffect(a.action)],
        message: Object.fromEntries(families.map((fam) => [fam, messageOf(a, fam)])),
        about: ACTION_ABOUT[a.action],
      };
    }),
  };
  return { version: versionOf(body), ...body };
}

/**
 * The file's text: JSON with every character outside ASCII escaped, so that a host build reads
 * it the same whatever its default encoding.
 */
export function protocolText(file) {
  const json = JSON.stringify(file, null, 2).replace(
    /[\u0080-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${json}\n`;
}

/** Writes `<dir>/protocol.json` and returns its content. */
export async function writeProtocolFile(dir) {
  const file = protocolFile(await loadTables());
  writeFileSync(join(dir, 'protocol.json'), protocolText(file));
  return file;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = await writeProtocolFile(process.argv[2] ?? 'dist');
  console.log(`protocol ${file.version}`);
}
