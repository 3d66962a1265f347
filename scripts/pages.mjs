// The built pages: their files and the markup of their HTML shell.

export const PAGES = [
  // Every page draws the icons of its first screen from a sprite in the page, whose icons the list
  // in src/assets names: the header and the main screen on the phone and tablet pages, the status
  // bar and the start page on the classic pages (one list per family, each no larger than its
  // screens need).
  { id: 'newPon', title: '\u05de\u05e1\u05d5\u05e3 \u05e0\u05d4\u05d2', sprite: 'sprite.json' },
  { id: 'newTab', title: '\u05de\u05e1\u05d5\u05e3 \u05e0\u05d4\u05d2', sprite: 'sprite.json' },
  // The classic pages also reach the flight-status service of the arrivals board.
  {
    id: 'index',
    title: '\u05de\u05e1\u05d5\u05e3 \u05e0\u05d4\u05d2',
    connect: true,
    sprite: 'classicSprite.json',
  },
  {
    id: 'Q7731',
    title: '\u05de\u05e1\u05d5\u05e3 \u05e0\u05d4\u05d2',
    connect: true,
    sprite: 'classicSprite.json',
  },
  {
    id: 'indexPon',
    title: '\u05de\u05e1\u05d5\u05e3 \u05e0\u05d4\u05d2',
    connect: true,
    sprite: 'classicSprite.json',
  },
];

// img-src adds data: for the icons, which the build writes into the stylesheet as data: addresses.
// Trusted Types allow one policy, by name and once (no 'allow-duplicates'): the start-up script's,
// which makes the address of the page's second script and of nothing else (src/platform/second.ts).
export const POLICY_NAME = 'terminalScripts';
export const CSP =
  "default-src 'self'; script-src 'self'; img-src 'self' data:; object-src 'none'; base-uri 'none'; " +
  `require-trusted-types-for 'script'; trusted-types ${POLICY_NAME}`;

/** Non-ASCII characters as character references, so the declared code page never garbles them. */
const ascii = (s) => s.replace(/[^\p{ASCII}]/gu, (ch) => `&#${ch.codePointAt(0)};`);

/**
 * The page's HTML; `sprite` is the markup of its icon sprite, if it has one (scripts/icons.mjs),
 * and `screen` the first screen that start-up builds, rendered at build time (scripts/render.mjs):
 * the body's attributes and its markup, which stands after the sprite and before the script.
 */
export function pageHtml(
  { id, title, connect = false },
  { extraHead = '', sprite = '', screen = { attributes: '', markup: '' } } = {},
) {
  return ascii(`<!DOCTYPE html>
<html lang="he" dir="rtl">
<head>
<meta http-equiv="Content-Security-Policy" content="${CSP}${connect ? '; connect-src https:' : ''}">
<meta charset="windows-1255">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${title}</title>
<link rel="stylesheet" href="${id}.css">
${extraHead}<script src="settings.js"></script>
</head>
<body${screen.attributes}>
${sprite === '' ? '' : `${sprite}\n`}${screen.markup === '' ? '' : `${screen.markup}\n`}<script src="${id}.js"></script>
</body>
</html>
`);
}
