// A bare document for the tests of the scripts that a page asks for at start-up.

/** A document that keeps the scripts asked for instead of loading them. */
type Asked = { src?: string; onerror?: () => void };
export function fakePage(): { doc: Document; scripts: Asked[] } {
  const events = new EventTarget();
  const scripts: Asked[] = [];
  const doc = {
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    createElement: () => ({}),
    head: { appendChild: (el: Asked) => scripts.push(el) },
  } as unknown as Document;
  return { doc, scripts };
}
