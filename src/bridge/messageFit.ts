// Whether a host's message fits the form that the pages read it by (messageForms.ts): each misfit
// names the field and describes what came by its shape alone (a text of so many characters, a
// number, a list of so many), never by its content, since a message may carry a card holder's
// details. The pages do not carry this: the host check (src/check/) and the tests use it.
import type {
  Decoding,
  JsonField,
  JsonShape,
  JsonType,
  MessageForm,
  TextField,
} from './messageForms';

/** What a value is, never what it holds. */
export function shapeOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (typeof v === 'string') {
    if (v === '') return 'the empty text';
    return v.length === 1 ? 'a text of 1 character' : `a text of ${v.length} characters`;
  }
  if (typeof v === 'number') return 'a number';
  if (typeof v === 'boolean') return 'a truth value';
  if (Array.isArray(v)) return `a list of ${v.length}`;
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

const NUMBER = /^-?\d+(\.\d+)?$/;

const TYPE_WORDS: Record<JsonType, string> = {
  text: 'a text',
  number: 'a number',
  object: 'an object',
  list: 'a list',
};

function jsonTypeOf(v: unknown): JsonType | null {
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return 'number';
  if (Array.isArray(v)) return 'list';
  return v !== null && typeof v === 'object' ? 'object' : null;
}

/** A text as the page decodes it: each `from` replaced by its `to`, in order. */
function decoded(text: string, decode: readonly Decoding[] | undefined): string {
  let out = text;
  for (const { from, to } of decode ?? []) out = out.split(from).join(to);
  return out;
}

/**
 * A text that holds JSON, as the page decodes it; without a decoding: as is, or with back-quotes
 * for double quotes and "^" for backslashes.
 */
function heldJson(
  text: string,
  decode: readonly Decoding[] | undefined,
): { ok: true; value: unknown } | { ok: false } | null {
  if (decode !== undefined) {
    const t = decoded(text, decode).trim();
    if (t[0] !== '{' && t[0] !== '[') return null;
    try {
      return { ok: true, value: JSON.parse(t) };
    } catch (err) {
      void err; // What came is described by its shape below, never by the parser's words.
      return { ok: false };
    }
  }
  const t = text.trim();
  if (t[0] !== '{' && t[0] !== '[') return null;
  for (const candidate of t.indexOf('"') >= 0
    ? [t]
    : [t, t.replace(/`/g, '"').replace(/\^/g, '\\')]) {
    try {
      return { ok: true, value: JSON.parse(candidate) };
    } catch (err) {
      // Not JSON as written: the next reading is tried, and none at all is a misfit.
      void err;
    }
  }
  return { ok: false };
}

function heldMisfits(
  at: string,
  text: string,
  shapes: readonly JsonShape[],
  decode?: readonly Decoding[],
): string[] {
  const held = heldJson(text, decode);
  if (held === null) return [];
  if (!held.ok) return [`${at}: JSON that cannot be read (${shapeOf(text)})`];
  // It fits when it fits one of the shapes; otherwise the misfits of the closest one.
  let best: string[] | null = null;
  for (const s of shapes) {
    const faults = shapeMisfits(at, held.value, s);
    if (faults.length === 0) return [];
    if (best === null || faults.length < best.length) best = faults;
  }
  return best ?? [];
}

function shapeMisfits(at: string, v: unknown, s: JsonShape): string[] {
  return valueMisfits(at, v, [s.type], s.items, s.fields);
}

function valueMisfits(
  at: string,
  v: unknown,
  types: readonly JsonType[],
  items: JsonType | undefined,
  fields: readonly JsonField[] | undefined,
): string[] {
  const got = jsonTypeOf(v);
  if (got === null || types.indexOf(got) < 0) {
    return [`${at}: ${shapeOf(v)}, not ${types.map((t) => TYPE_WORDS[t]).join(' or ')}`];
  }
  if (got === 'object') return fields === undefined ? [] : objectMisfits(at, v as object, fields);
  if (got === 'list' && items !== undefined) {
    const out: string[] = [];
    (v as unknown[]).forEach((el, i) => {
      out.push(...valueMisfits(`${at}[${i}]`, el, [items], undefined, fields));
    });
    return out;
  }
  return [];
}

function objectMisfits(at: string, o: object, fields: readonly JsonField[]): string[] {
  const out: string[] = [];
  for (const f of fields) {
    const here = at === '' ? f.name : `${at}.${f.name}`;
    const v = (o as Record<string, unknown>)[f.name];
    if (v === undefined) {
      if (f.optional !== true) out.push(`${here}: missing`);
      continue;
    }
    if (v === null) {
      if (f.nullable !== true && f.optional !== true) out.push(`${here}: null`);
      continue;
    }
    const types = typeof f.type === 'string' ? [f.type] : f.type;
    const faults = valueMisfits(here, v, types, f.items, f.fields);
    out.push(...faults);
    if (faults.length === 0 && typeof v === 'string' && f.holds !== undefined) {
      out.push(...heldMisfits(here, v, f.holds, f.decode));
    }
  }
  return out;
}

function textValueMisfits(at: string, v: string, f: TextField): string[] {
  if (f.type === 'number' && !NUMBER.test(v)) return [`${at}: ${shapeOf(v)}, not a number`];
  if (f.fields !== undefined) return fieldsMisfits(at, v, f.fields);
  if (f.holds !== undefined) return heldMisfits(at, v, f.holds, f.decode);
  return [];
}

/** Text fields split by their separators, in order; the last one takes the rest. */
function fieldsMisfits(at: string, text: string, fields: readonly TextField[]): string[] {
  const name = (f: TextField): string => (at === '' ? f.name : `${at}.${f.name}`);
  const out: string[] = [];
  let rest = text;
  let i = 0;
  const first = fields[0];
  if (first !== undefined && first.optional === true && first.sep !== undefined) {
    // A first field that may be left out stands with its separator, or not at all.
    const at0 = rest.indexOf(first.sep);
    if (at0 >= 0) {
      out.push(...textValueMisfits(name(first), rest.slice(0, at0), first));
      rest = rest.slice(at0 + first.sep.length);
    }
    i = 1;
  }
  for (; i < fields.length; i += 1) {
    const f = fields[i] as TextField;
    if (f.repeats === true && f.sep !== undefined) {
      const parts = rest.split(f.sep);
      const tail = parts.pop() as string;
      parts.forEach((p, k) => out.push(...textValueMisfits(`${name(f)}[${k}]`, p, f)));
      if (tail !== '')
        out.push(
          `${name(f)}: the last one (${shapeOf(tail)}) without its ${JSON.stringify(f.sep)}`,
        );
      return out;
    }
    const last = i === fields.length - 1;
    const end = last || f.sep === undefined ? -1 : rest.indexOf(f.sep);
    if (end < 0) {
      out.push(...textValueMisfits(name(f), rest, f));
      const missing = fields.slice(i + 1).filter((x) => x.optional !== true);
      for (const m of missing) out.push(`${name(m)}: missing`);
      return out;
    }
    out.push(...textValueMisfits(name(f), rest.slice(0, end), f));
    rest = rest.slice(end + (f.sep as string).length);
  }
  return out;
}

/** A list inside may come as a quoted text: the quotes around it go before parsing. */
const unquoteLists = (text: string): string => text.replace(/"\[/g, '[').replace(/\]"/g, ']');

/**
 * The misfits of a message (as the handler receives it, after the "~" unescaping) against the
 * form that the pages read it by: each "field: what came"; empty when it fits.
 */
export function messageMisfits(form: MessageForm, message: unknown): string[] {
  if (typeof message !== 'string') return [`message: ${shapeOf(message)}, not a text`];
  if (form.kind === 'none') {
    return message === '' ? [] : [`message: ${shapeOf(message)} where none is read`];
  }
  switch (form.kind) {
    case 'text':
      return form.type === 'number' && !NUMBER.test(message)
        ? [`message: ${shapeOf(message)}, not a number`]
        : [];
    case 'fields':
      return fieldsMisfits('', decoded(message, form.decode), form.fields).map((m) => `field ${m}`);
    case 'json': {
      if (message === '' && form.orEmptyText === true) return [];
      let value: unknown;
      try {
        value = JSON.parse(form.quotedLists === true ? unquoteLists(message) : message);
      } catch (err) {
        void err; // What came is described by its shape; the parser's words could quote it.
        return [`message: not JSON (${shapeOf(message)})`];
      }
      return shapeMisfits('', value, form).map((m) =>
        m.startsWith(': ') ? `message${m}` : `field ${m}`,
      );
    }
    default:
      return [];
  }
}
