// The first screen's widgets taken by id from a page that holds the screen: each adopter finds
// exactly the elements that its builder made, under the same keys (a widget the page lacks is
// null both ways).
import { describe, expect, it } from 'vitest';
import { adoptStartPage, buildStartPage } from '../classic/startPage';
import { adoptStatusBar, buildStatusBar } from '../classic/statusBar';
import { adoptHeader, buildHeader } from '../main/header';
import { adoptMainScreen, buildMainScreen } from '../main/markup';

const emptyPage = (): void => {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
};

/** Builds into an empty page, then adopts from it; the type holds both to one widget shape. */
const builtAndAdopted =
  <W extends object>(build: () => W, root: (w: W) => Node, adopt: () => W) =>
  (): [W, W] => {
    emptyPage();
    const built = build();
    document.body.appendChild(root(built));
    return [built, adopt()];
  };

const CASES: [string, () => [object, object]][] = [
  ...(['phone', 'tablet'] as const).flatMap((layout): [string, () => [object, object]][] => [
    [
      `header, ${layout}`,
      builtAndAdopted(
        () => buildHeader(layout),
        (w) => w.el,
        () => adoptHeader(document),
      ),
    ],
    [
      `main screen, ${layout}`,
      builtAndAdopted(
        () => buildMainScreen(layout),
        (w) => w.page,
        () => adoptMainScreen(document, layout),
      ),
    ],
  ]),
  ...(['index', 'Q7731', 'indexPon'] as const).flatMap(
    (set): [string, () => [object, object]][] => [
      [
        `status bar, ${set}`,
        builtAndAdopted(
          () => buildStatusBar(set),
          (w) => w.el,
          () => adoptStatusBar(document, set),
        ),
      ],
      [
        `start page, ${set}`,
        builtAndAdopted(
          () => buildStartPage(set),
          (w) => w.view,
          () => adoptStartPage(document, set),
        ),
      ],
    ],
  ),
];

describe('adopting the first screen by id', () => {
  it.each(CASES)('%s: the same widgets under the same keys', (_name, make) => {
    const [built, adopted] = make() as [Record<string, unknown>, Record<string, unknown>];
    expect(Object.keys(adopted).sort()).toEqual(Object.keys(built).sort());
    for (const key of Object.keys(built)) expect(adopted[key], key).toBe(built[key]);
  });

  it('names the widget that the page lacks', () => {
    emptyPage();
    document.body.appendChild(buildMainScreen('phone').page);
    document.getElementById('plac_line')?.remove();
    expect(() => adoptMainScreen(document, 'phone')).toThrow('no element #plac_line');
  });
});
