// The generator of random host callbacks that the fuzz test and its benchmark share.
import * as fc from 'fast-check';

/** Fixed, so that a failure reproduces; fast-check prints the shrunk case. */
export const SEED = 20261225;

/**
 * Elements a host text could make if it were ever read as markup (the page's own icons are
 * <svg class="icon"> and its sprite).
 */
export const FOREIGN =
  'img, script:not([src]), iframe, object, embed, b, svg:not(.icon):not(#iconSprite), style, a[href]';

const PIECES = [
  '::',
  ':',
  ';',
  ',',
  '-1',
  '0',
  '1',
  '2',
  '3',
  '4',
  '00',
  '999999999',
  '"',
  "'",
  '~',
  '{',
  '}',
  '[',
  ']',
  'null',
  'true',
  '{}',
  '[]',
  '{"id":1}',
  '[{"a":1}]',
  '{"text":null}',
  '^',
  '^^',
  '-<',
  '@',
  '\\n',
  '\n',
  '\u2028',
  '</script>',
  '<img src=x onerror=alert(1)>',
  '<b>x</b>',
  'פנוי',
  'עסוק',
  'אלנבי 40 תל אביב',
  'טל:',
  '050-1234567',
  '+972541234567',
  'Regular',
  'SavedClient',
  'ORGANIZATION',
  'COLLECT',
  'Show',
  'Hide',
  '$Rdtenotify,',
  'dalmiredsp,',
];

const piece = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...PIECES) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
);

const message = fc.oneof(
  { weight: 12, arbitrary: fc.array(piece, { maxLength: 14 }).map((a) => a.join('')) },
  { weight: 1, arbitrary: fc.constant('') },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom('א', ';', ',', '::', '0', '{'), fc.integer({ min: 2000, max: 40000 }))
      .map(([c, n]) => c.repeat(n)),
  },
);

/** [action, message] pairs: every name of `names`, the same in another case, and odd names. */
export function callArbitrary(names: readonly string[]): fc.Arbitrary<[string, string]> {
  const name = fc.oneof(
    { weight: 10, arbitrary: fc.constantFrom(...names) },
    { weight: 1, arbitrary: fc.constantFrom(...names).map((n) => n.toUpperCase()) },
    { weight: 1, arbitrary: fc.constantFrom(...names).map((n) => n.toLowerCase()) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', ''),
    },
  );
  return fc.tuple(name, message);
}
