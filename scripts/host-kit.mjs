// Writes the constants of the Android host kit (host-kit/android/TerminalProtocol.kt) from the
// protocol file's content (protocol-file.mjs): the version, every command code as the text that
// the bridge receives, the command words, the callback actions and the commands that the pages
// send one text for. With --check it only tells whether the file is up to date (lint runs it).
import { readFileSync, writeFileSync } from 'node:fs';
import { protocolFile } from './protocol-file.mjs';
import { loadTables } from './protocol-tables.mjs';

export const KIT_CONSTANTS = 'host-kit/android/TerminalProtocol.kt';

const kotlinString = (s) => JSON.stringify(s).replace(/\$/g, '\\$');

/** The commands and words whose second argument some page sends as one text, not a list. */
function textCommands(file) {
  const out = [];
  for (const c of [...file.commands, ...file.words]) {
    const kinds = Object.values(c.forms).flatMap((byMethod) =>
      Object.values(byMethod).flatMap((forms) => forms.map((f) => f.kind)),
    );
    if (kinds.includes('text') || kinds.includes('emptyText')) {
      out.push(c.code === undefined ? c.word : String(c.code));
    }
  }
  return out;
}

export function kitConstants(file) {
  const lines = [
    "// Generated from the pages' protocol (dist/protocol.json) by npm run docs; do not edit.",
    'package terminal',
    '',
    'object TerminalProtocol {',
    '    /** The `version` of the protocol.json that these constants were made from. */',
    `    const val VERSION = ${kotlinString(file.version)}`,
    '',
    '    /**',
    '     * The codes and words of the commands whose second argument some page sends as one text',
    '     * (the empty text, or SMALL_QUERY\'s "Off") in place of a list: a String[] parameter gets',
    '     * null for them.',
    '     */',
    `    val TEXT_COMMANDS: Set<String> = setOf(${textCommands(file).map(kotlinString).join(', ')})`,
    '}',
    '',
    '/** The command codes as the bridge receives them: the decimal text of the code. */',
    'object Commands {',
    ...file.commands.map((c) => `    const val ${c.name} = ${kotlinString(String(c.code))}`),
    '}',
    '',
    '/** The command words that handleJs takes in place of a code. */',
    'object Words {',
    ...file.words.map((w) => `    const val ${w.word} = ${kotlinString(w.word)}`),
    '}',
    '',
    '/** The callback actions, the first argument of androidCallBack. */',
    'object Actions {',
    ...file.actions.map((a) => `    const val ${a.action} = ${kotlinString(a.action)}`),
    '}',
    '',
  ];
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const next = kitConstants(protocolFile(await loadTables()));
  if (process.argv.includes('--check')) {
    let now = '';
    try {
      now = readFileSync(KIT_CONSTANTS, 'utf8');
    } catch (err) {
      // A missing file is out of date like a stale one; the message below says what to run.
      void err;
    }
    if (now !== next) {
      console.error(`${KIT_CONSTANTS} is out of date: run npm run docs`);
      process.exit(1);
    }
  } else writeFileSync(KIT_CONSTANTS, next);
}
