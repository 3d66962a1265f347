// The interactive simulator's clock override: the page's frame gets a Date that starts at the
// given moment and runs on, in the time zone offset written in it (e.g. "+02:00").

/** The offset east of Greenwich in minutes of a date text, or null when it names none. */
export function offsetOf(iso: string): number | null {
  if (/Z$/i.test(iso)) return 0;
  const m = /([+-])(\d\d):?(\d\d)$/.exec(iso);
  if (m === null) return null;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

type DateCtor = DateConstructor;

/** Replaces `win.Date` with one that runs from `iso` in its offset. */
export function overrideClock(win: Window, iso: string): void {
  const w = win as unknown as { Date: DateCtor; __simRealDate?: DateCtor };
  const Real: DateCtor = w.__simRealDate ?? w.Date;
  w.__simRealDate = Real;
  const shift = Date.parse(iso) - Real.now();
  const off = offsetOf(iso);
  const local = (d: Date): Date => new Real(d.getTime() + (off ?? 0) * 60000);
  class SimDate extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + shift);
      else super(...(args as [string]));
    }
    static override now(): number {
      return Real.now() + shift;
    }
  }
  if (off !== null) {
    const p = SimDate.prototype as unknown as Record<string, () => number>;
    p.getTimezoneOffset = () => -off;
    p.getHours = function (this: Date) {
      return local(this).getUTCHours();
    };
    p.getMinutes = function (this: Date) {
      return local(this).getUTCMinutes();
    };
    p.getSeconds = function (this: Date) {
      return local(this).getUTCSeconds();
    };
    p.getDate = function (this: Date) {
      return local(this).getUTCDate();
    };
    p.getDay = function (this: Date) {
      return local(this).getUTCDay();
    };
    p.getMonth = function (this: Date) {
      return local(this).getUTCMonth();
    };
    p.getFullYear = function (this: Date) {
      return local(this).getUTCFullYear();
    };
  }
  w.Date = SimDate as unknown as DateCtor;
}
