// What an Android host whose bridge has the guide's parameter types (host-kit/android/
// TerminalBridge.kt) receives of each call of the pages: Android converts every argument to the
// Java type that the method declares, and some conversions lose what was sent. The simulator's
// log shows it for every command and reports a loss as an error; the guide's conversion table is
// written from this module. The pages do not carry it.
import type { BridgeMethod } from '../platform/host';
import { COMMAND_WORDS, FAMILIES, formsOf } from './argForms';
import { COMMAND_TABLE } from './commands';

/** The parameter types of the guide's bridge, as Kotlin declares them. */
export const ANDROID_SIGNATURES: Readonly<Record<BridgeMethod, string>> = {
  handleJs: 'handleJs(code: String?, args: Array<String?>?)',
  handleJsMessage: 'handleJsMessage(code: String?, args: Array<String?>?)',
  handleJsPermanentClient: 'handleJsPermanentClient(code: String?, args: Array<String?>?)',
  handleJsLogAction: 'handleJsLogAction(code: String?, flag: Boolean)',
  handleJsLogIn: 'handleJsLogIn(flag: Boolean)',
};

/** Java parameter types that the conversion table describes. */
export type JavaType = 'String' | 'String[]' | 'boolean' | 'int' | 'Object';

/**
 * One JavaScript value as Android hands it to a parameter of a Java type, in the notation of
 * Kotlin: a quoted text, null, a list in brackets, true or false, a number. It follows the
 * WebView's conversion: a text at String[] or Object is null, a list at String is "undefined", a
 * text or a truth value at int is 0, anything but a truth value at boolean is false, a number or a
 * truth value inside a list at String[] is null; at a String parameter a number arrives as its
 * decimal text and a truth value as "true" or "false".
 */
export function javaValue(v: unknown, type: JavaType): unknown {
  switch (type) {
    case 'String':
      if (typeof v === 'string') return v;
      if (typeof v === 'number') return numberText(v);
      if (typeof v === 'boolean') return String(v);
      return v === null ? null : 'undefined';
    case 'String[]':
      if (!Array.isArray(v)) return null;
      return v.map((x: unknown) => (typeof x === 'string' ? x : null));
    case 'boolean':
      return typeof v === 'boolean' ? v : false;
    case 'int':
      return typeof v === 'number' ? Math.trunc(v) : 0;
    case 'Object':
      return null;
  }
}

const numberText = (n: number): string => String(n);

/** The one text that a command sends in place of a list, which a String[] parameter gets as null. */
export const ONE_TEXTS: Readonly<Record<string, string>> = { '55': 'Off' };

export interface AndroidCall {
  /** What the host's method receives, in words (the contents of lists never shown). */
  readonly received: string;
  /** What would be lost or changed, in words; empty when nothing is. */
  readonly lost: readonly string[];
}

const shape = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? `a list of ${v.length}` : typeof v;

/**
 * What the guide's bridge receives of one call: the code as a text, the second argument as a
 * String[] (a text arriving as null, which the command's code tells: the empty text, or its one
 * text), or a truth value. `textCommand` tells whether the command sends a text in place of a
 * list (the codes of TerminalProtocol.TEXT_COMMANDS).
 */
export function androidCall(
  method: BridgeMethod,
  first: unknown,
  second: unknown,
  textCommand: (code: string) => boolean,
): AndroidCall {
  const lost: string[] = [];
  if (method === 'handleJsLogIn') {
    if (typeof first !== 'boolean') lost.push(`flag: ${shape(first)} arrives as false`);
    return { received: `flag ${String(javaValue(first, 'boolean'))}`, lost };
  }
  const code = javaValue(first, 'String');
  if (typeof first !== 'number' && typeof first !== 'string') {
    lost.push(`code: ${shape(first)} arrives as ${JSON.stringify(code)}`);
  }
  const codeText = `code ${JSON.stringify(code)}`;
  if (method === 'handleJsLogAction') {
    if (typeof second !== 'boolean') lost.push(`flag: ${shape(second)} arrives as false`);
    return { received: `${codeText}, flag ${String(javaValue(second, 'boolean'))}`, lost };
  }
  const args = javaValue(second, 'String[]') as (string | null)[] | null;
  if (args !== null) {
    const odd = (second as unknown[]).filter((x) => typeof x !== 'string').length;
    if (odd > 0) lost.push(`args: ${odd} element${odd === 1 ? '' : 's'} not a text, each null`);
    return { received: `${codeText}, args String[${args.length}]`, lost };
  }
  const c = typeof code === 'string' ? code : '';
  const own = ONE_TEXTS[c];
  if (typeof second === 'string' && textCommand(c) && (second === '' || second === own)) {
    return { received: `${codeText}, args null (the text ${JSON.stringify(second)})`, lost };
  }
  if (typeof second !== 'string') lost.push(`args: ${shape(second)} arrives as null`);
  else if (!textCommand(c)) lost.push('args: one text arrives as null where the host reads a list');
  else lost.push(`args: a text other than ${JSON.stringify(own ?? '')} arrives as null, unknown`);
  return { received: `${codeText}, args null`, lost };
}

/** Whether the command of this code (or word) is sent with one text in place of a list. */
export function sendsText(code: string): boolean {
  const def = COMMAND_TABLE.find((d) => String(d.code) === code);
  const name = def?.name ?? (COMMAND_WORDS as readonly string[]).find((w) => w === code);
  if (name === undefined) return false;
  const via = def?.via ?? ['handleJs'];
  return FAMILIES.some((fam) =>
    via.some((m) =>
      formsOf(name as Parameters<typeof formsOf>[0], fam, m).some(
        (f) => f === 'text' || f === 'emptyText',
      ),
    ),
  );
}
