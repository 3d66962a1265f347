/*
 * Checks the composer's valid samples against the protocol's message forms, so that the two cannot
 * drift apart unnoticed. For each page and action, the samples from presetsFor go to formFault,
 * which picks a reader by the form's kind: fieldsFault cuts separated text, and valueFault and
 * objectFault walk parsed JSON. Both ways meet in heldFault, for JSON carried inside a text. Every
 * reader returns null for a fit, or the fault with the path to it. The second suite feeds in
 * messages that must fail, which shows that the readers do reject.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TABLE, type ActionName } from '../../src/bridge/actions';
import { familyOf } from '../../src/bridge/argForms';
import {
  messageFormOf,
  type JsonField,
  type JsonShape,
  type MessageForm,
  type TextField,
} from '../../src/bridge/messageForms';
import { presetsFor } from './presets';

type Fault = string | null;

/**
 * The whole text must be a plain decimal: "-131" and "245.00" pass, while an empty text, "+5",
 * "1." and " 5" do not.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

/** A JSON text written as a text inside a message: back-quotes stand for double quotes. */
function heldJson(text: string): unknown {
  const t = text.replace(/`/g, '"').trim();
  if (!t.startsWith('{') && !t.startsWith('[')) return undefined;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    // Text that starts like JSON but does not parse gives undefined too, so heldFault treats it as
    // plain text.
    return undefined;
  }
}

/**
 * JSON null and booleans fit none of the four types. A list is not an object here, though typeof
 * calls it one.
 */
function jsonFits(types: readonly string[], v: unknown): boolean {
  return types.some(
    (t) =>
      (t === 'text' && typeof v === 'string') ||
      (t === 'number' && typeof v === 'number') ||
      (t === 'object' && v !== null && typeof v === 'object' && !Array.isArray(v)) ||
      (t === 'list' && Array.isArray(v)),
  );
}

function valueFault(
  at: string,
  types: readonly string[],
  x: Pick<JsonField, 'items' | 'fields' | 'holds'>,
  v: unknown,
): Fault {
  if (!jsonFits(types, v)) return `${at}: ${JSON.stringify(v)?.slice(0, 40)} is no ${types}`;
  if (Array.isArray(v)) {
    for (const [i, e] of v.entries()) {
      // Entries count as texts unless the shape names another type. Only `fields` is handed down,
      // so a list inside a list would have its own entries checked as texts.
      const fault = valueFault(`${at}[${i}]`, [x.items ?? 'text'], { fields: x.fields }, e);
      if (fault !== null) return fault;
    }
    return null;
  }
  if (typeof v === 'object' && v !== null) return objectFault(at, x.fields ?? [], v);
  if (typeof v === 'string' && x.holds !== undefined) return heldFault(at, x.holds, v);
  return null;
}

function objectFault(at: string, fields: readonly JsonField[], v: object): Fault {
  const o = v as Record<string, unknown>;
  // Only listed fields are looked at; further keys in the object raise no fault. An absent key
  // needs `optional` and a null value needs `nullable`, and neither flag stands in for the other.
  for (const f of fields) {
    const here = `${at}.${f.name}`;
    if (!(f.name in o)) {
      if (f.optional !== true) return `${here}: missing`;
      continue;
    }
    if (o[f.name] === null) {
      if (f.nullable !== true) return `${here}: null`;
      continue;
    }
    const types = typeof f.type === 'string' ? [f.type] : f.type;
    const fault = valueFault(here, types, f, o[f.name]);
    if (fault !== null) return fault;
  }
  return null;
}

function shapeFault(at: string, s: JsonShape, v: unknown): Fault {
  return valueFault(at, [s.type], s, v);
}

/** A text that holds JSON holds one of the shapes; a plain text holds none. */
function heldFault(at: string, holds: readonly JsonShape[], text: string): Fault {
  const v = heldJson(text);
  if (v === undefined) return null;
  const faults = holds.map((s) => shapeFault(at, s, v));
  // One fitting shape is enough. When none fits, the faults of all shapes are joined, since it is
  // unknown which one was meant.
  return faults.includes(null) ? null : faults.join(' / ');
}

function fieldFault(at: string, f: TextField, value: string): Fault {
  if (f.type === 'number' && !NUMBER.test(value)) return `${at}: "${value}" is no number`;
  if (f.fields !== undefined) return fieldsFault(at, f.fields, value);
  if (f.holds !== undefined) return heldFault(at, f.holds, value);
  return null;
}

/** Reads the fields in turn, each up to its separator, as the pages split them. */
function fieldsFault(at: string, all: readonly TextField[], message: string): Fault {
  let rest = message;
  for (const [i, f] of all.entries()) {
    const here = `${at}.${f.name}`;
    if (f.repeats === true) {
      const parts = rest.split(f.sep as string);
      // Each repeat must be closed by its separator, so the split has to end in an empty part:
      // with ";", "A;B;" leaves A and B, but "A;B" fails. An empty rest counts as no repeats.
      if (parts.pop() !== '') return `${here}: no closing "${f.sep}"`;
      for (const part of parts) {
        const fault = fieldFault(here, f, part);
        if (fault !== null) return fault;
      }
      return null;
    }
    // The last field takes all that remains, even if separators occur in it.
    if (i === all.length - 1) return fieldFault(here, f, rest);
    const sep = f.sep as string;
    const cut = rest.indexOf(sep);
    if (cut < 0) {
      // A first field left out uses up no text, so the next field reads the same rest.
      if (i === 0 && f.optional === true) continue;
      // The message may stop early if only optional fields follow: with a and an optional b parted
      // by ";", "7" is read as a alone.
      if (all.slice(i + 1).every((x) => x.optional === true)) return fieldFault(here, f, rest);
      return `${here}: no "${sep}" in "${rest.slice(0, 40)}"`;
    }
    const fault = fieldFault(here, f, rest.slice(0, cut));
    if (fault !== null) return fault;
    rest = rest.slice(cut + sep.length);
  }
  return null;
}

/** Why a message lies outside a form; null when it is written in it. */
function formFault(form: MessageForm, message: string): Fault {
  switch (form.kind) {
    case 'none':
      return message === '' ? null : 'a message where none is sent';
    case 'text':
      return form.type === 'number' && !NUMBER.test(message) ? `"${message}" is no number` : null;
    case 'fields':
      return fieldsFault('', form.fields, message);
    case 'json': {
      if (message === '' && form.orEmptyText === true) return null;
      // Lists may arrive wrapped in quotes, which is not JSON. Dropping a quote before "[" and one
      // after "]" turns "["77","88^"]" into ["77","88^"].
      const text = form.quotedLists === true ? message.replace(/"(?=\[)|(?<=\])"/g, '') : message;
      let v: unknown;
      try {
        v = JSON.parse(text);
      } catch {
        return 'no JSON';
      }
      return shapeFault('', form, v);
    }
  }
}

describe('message forms against the composer samples', () => {
  // The composer offers the phone's samples on every page; where the classic pages read a message
  // otherwise, only their own samples are written in their form.
  it('the samples a page takes are written in the form of its family', () => {
    const faults: string[] = [];
    const phone = (action: string): Set<string> =>
      new Set(presetsFor(action, 'newPon').map((p) => p.message));
    for (const page of ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'] as const) {
      for (const d of ACTION_TABLE.filter((x) => (x.pages as readonly string[]).includes(page))) {
        const action = d.action as ActionName;
        const form = messageFormOf(action, familyOf(page));
        // True where the page's family reads this action in another form than the phone and
        // tablet. Samples that the phone page also offers are then skipped, as they follow the
        // other form.
        const own = JSON.stringify(form) !== JSON.stringify(messageFormOf(action, 'phoneTablet'));
        const samples = presetsFor(action, page).filter(
          (x) => !x.malformed && !(own && phone(action).has(x.message)),
        );
        for (const p of samples) {
          const fault = formFault(form, p.message);
          if (fault !== null) faults.push(`${page} ${d.action} "${p.label}": ${fault}`);
        }
      }
    }
    // Faults are gathered and compared as one list, so a failing run names all of them and not
    // just the first.
    expect([...new Set(faults)]).toEqual([]);
  });
});

describe('a message outside its form', () => {
  it.each([
    ['loadupdeteNumQ', 'phoneTablet', '12 5 '],
    ['lodeUpdateADstate', 'phoneTablet', 'x::1'],
    ['lodeUpdateADstate', 'classic', 'x:הרצל 1'],
    ['loadTrkTaskTMC', 'phoneTablet', 'T17;3:נ 08:30:ש1042;הרצל 1'],
    ['extendedQuery', 'phoneTablet', '{"AreaName":"A","TaxiNumList":[]}'],
    ['setDriverOp', 'phoneTablet', '{"DNstate":true}'],
    ['loadSetFutureDrive', 'phoneTablet', '[{"id":"7"}]'],
    ['loadHistoryMsgList', 'classic', '[{"HMessage":3}]'],
    [
      'loadNewAddres',
      'phoneTablet',
      JSON.stringify({ AddresSource: 'fromApp', text: '{`paymentType`:`1`}' }),
    ],
    ['noLocation', 'classic', 'x'],
  ] as const)('%s (%s): %s', (action, family, message) => {
    expect(formFault(messageFormOf(action, family), message)).not.toBeNull();
  });
});
