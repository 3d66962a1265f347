// What a scenario does to the page and reads from it: touches, fields, texts, shown or hidden.
// The simulator runs it on the document in its frame; the old-build tests run the same code
// inside the page itself, so that a step means the same on every build.

export interface PageDriver {
  /** Touches the element; returns why it could not, or null. */
  tap(id: string): string | null;
  /** Touches the innermost shown element whose text is exactly `text`; returns why not, or null. */
  tapText(text: string, inId?: string): string | null;
  /** Sets a field's value, firing input and change; returns why it could not, or null. */
  fill(id: string, value: string): string | null;
  /** Types into a field key by key, as a keyboard does (a refused key adds nothing). */
  type(id: string, text: string): string | null;
  /** The element's text with line breaks as "\n"; null when there is no such element. */
  text(id: string): string | null;
  shown(id: string): boolean | null;
  hasClass(id: string, cls: string): boolean | null;
}

export function elementText(node: Node): string {
  let out = '';
  node.childNodes.forEach((c) => {
    if (c.nodeType === 3) out += (c as Text).data;
    else if (c.nodeName === 'BR') out += '\n';
    else if (c.nodeType === 1) out += elementText(c);
  });
  return out;
}

/** The driver of the page whose document and window these give (null while there is none). */
export function pageDriver(
  frameDoc: () => Document | null,
  frameWin: () => Window | null,
): PageDriver {
  function isShown(e: Element): boolean {
    const win = frameWin();
    for (let at: Element | null = e; at !== null; at = at.parentElement) {
      if ((at as HTMLElement).hidden) return false;
      if (win !== null && win.getComputedStyle(at).display === 'none') return false;
    }
    return true;
  }
  /** A text field of the page's, or why there is none. */
  function fieldOf(id: string): HTMLInputElement | HTMLTextAreaElement | string {
    const e = frameDoc()?.getElementById(id);
    if (e === null || e === undefined) return `no element #${id}`;
    if (!isShown(e)) return `#${id} is hidden`;
    if (e.tagName !== 'INPUT' && e.tagName !== 'TEXTAREA') return `#${id} is no text field`;
    return e as HTMLInputElement;
  }
  return {
    tap(id) {
      const e = frameDoc()?.getElementById(id);
      if (e === null || e === undefined) return `no element #${id}`;
      if (!isShown(e)) return `#${id} is hidden`;
      (e as HTMLElement).click();
      return null;
    },
    tapText(text, inId) {
      const doc = frameDoc();
      const root = inId === undefined ? doc?.body : doc?.getElementById(inId);
      if (root === null || root === undefined) return `no element #${inId ?? 'body'}`;
      const all = Array.from(root.querySelectorAll('*')).filter(
        (e) => elementText(e).trim() === text && isShown(e),
      );
      // The innermost: no other match inside it.
      const target = all.find((e) => !all.some((o) => o !== e && e.contains(o)));
      if (target === undefined) return `no shown element reads ${JSON.stringify(text)}`;
      (target as HTMLElement).click();
      return null;
    },
    fill(id, value) {
      const list = frameDoc()?.getElementById(id);
      // A drop-down list takes one of its entries' values.
      const field =
        list?.tagName === 'SELECT' && isShown(list) ? (list as HTMLSelectElement) : fieldOf(id);
      if (typeof field === 'string') return field;
      if (field.tagName === 'SELECT') {
        const select = field as HTMLSelectElement;
        if (!Array.from(select.options).some((o) => o.value === value)) {
          return `#${id} has no entry ${JSON.stringify(value)}`;
        }
      }
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
      return null;
    },
    type(id, text) {
      const field = fieldOf(id);
      if (typeof field === 'string') return field;
      field.focus();
      for (const ch of Array.from(text)) {
        const key = ch === '\n' ? 'Enter' : ch;
        const keyCode = ch === '\n' ? 13 : ch.charCodeAt(0);
        const init = { key, keyCode, which: keyCode, bubbles: true, cancelable: true };
        const down = field.dispatchEvent(new KeyboardEvent('keydown', init));
        const press = down && field.dispatchEvent(new KeyboardEvent('keypress', init));
        if (press && ch !== '\n') {
          const max = field.maxLength;
          if (!(max >= 0 && field.value.length >= max)) {
            field.value += ch;
            field.dispatchEvent(new Event('input', { bubbles: true }));
          }
        }
        field.dispatchEvent(new KeyboardEvent('keyup', init));
      }
      field.dispatchEvent(new Event('change', { bubbles: true }));
      return null;
    },
    text(id) {
      const e = frameDoc()?.getElementById(id);
      if (e === null || e === undefined) return null;
      // A text field shows its value.
      return e.tagName === 'TEXTAREA' || e.tagName === 'INPUT'
        ? (e as HTMLInputElement).value
        : elementText(e);
    },
    shown(id) {
      const e = frameDoc()?.getElementById(id);
      return e === null || e === undefined ? null : isShown(e);
    },
    hasClass(id, cls) {
      const doc = frameDoc();
      const e = id === 'body' ? (doc?.body ?? null) : (doc?.getElementById(id) ?? null);
      return e === null ? null : e.classList.contains(cls);
    },
  };
}
