// The pocket calculator's arithmetic: a small parser of its own for the display text (numbers,
// + - * / with the usual precedence, a sign in front of a number). Nothing is ever run as code.

/** What "=" writes when the text has no finite value (division by zero, a result too large). */
export const CALC_ERROR = 'שגיאה';

/** Results this large in size have no plain decimal form a driver can read: they show the error. */
const TOO_LARGE = 1e21;

type Token = { kind: 'num'; value: number } | { kind: 'op'; op: string };

function tokens(text: string): Token[] | null {
  const out: Token[] = [];
  const re = /(\d+\.?\d*|\.\d+)|([+\-*/])/y;
  while (re.lastIndex < text.length) {
    const at = re.lastIndex;
    const m = re.exec(text);
    if (m === null || m.index !== at) return null;
    if (m[1] !== undefined) out.push({ kind: 'num', value: Number(m[1]) });
    else out.push({ kind: 'op', op: m[2] as string });
  }
  return out;
}

/**
 * The value of a complete expression, or null when the text is not one (it ends with an
 * operator, begins with "*" or "/", holds "--" or "++", a number with two decimal points, ...).
 */
export function evaluate(text: string): number | null {
  if (text.includes('--') || text.includes('++')) return null;
  const toks = tokens(text);
  if (toks === null || toks.length === 0) return null;
  let i = 0;
  const factor = (): number | null => {
    let sign = 1;
    const t = toks[i];
    if (t?.kind === 'op' && (t.op === '+' || t.op === '-')) {
      sign = t.op === '-' ? -1 : 1;
      i++;
    }
    const n = toks[i];
    if (n?.kind !== 'num') return null;
    i++;
    return sign * n.value;
  };
  const term = (): number | null => {
    let acc = factor();
    for (let t = toks[i]; acc !== null && t?.kind === 'op' && (t.op === '*' || t.op === '/');) {
      i++;
      const rhs = factor();
      if (rhs === null) return null;
      acc = t.op === '*' ? acc * rhs : acc / rhs;
      t = toks[i];
    }
    return acc;
  };
  let acc = term();
  for (let t = toks[i]; acc !== null && t?.kind === 'op'; t = toks[i]) {
    i++;
    const rhs = term();
    if (rhs === null) return null;
    acc = t.op === '+' ? acc + rhs : acc - rhs;
  }
  return acc === null || i !== toks.length ? null : acc;
}

/** The shortest decimal text that reads back as `n`, in plain digits (never an exponent). */
export function plainDecimal(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (m === null) return s;
  const [, sign, lead, rest = '', expText] = m as unknown as [
    string,
    string,
    string,
    string,
    string,
  ];
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, exp - rest.length));
}

/**
 * What the display shows after "=": the value, the text unchanged when it is no complete
 * expression (an empty one stays empty), or the error text when the value is not finite or too
 * large to write.
 */
export function equals(text: string): string {
  const v = evaluate(text);
  if (v === null) return text;
  if (!Number.isFinite(v) || Math.abs(v) >= TOO_LARGE) return CALC_ERROR;
  return plainDecimal(v);
}
