// The classic colour levels: six levels over seven families of style classes. Applying a level
// gives every element that carries a variant of a family the variant of that level only. The
// settings slider, the driver options and the day/night tick use it; a screen built late, and what
// a built screen adds to itself later, take the level of that moment.

export type Level = '1' | '2' | '3' | '4' | '5' | 'NightMode';

export const LEVELS: readonly Level[] = ['1', '2', '3', '4', '5', 'NightMode'];

const SUFFIX: Record<Level, string> = {
  '1': 'LL',
  '2': 'L',
  '3': '',
  '4': 'D',
  '5': 'DD',
  NightMode: 'NM',
};

export const FAMILIES = [
  'btnColor',
  'but_lab_Color',
  'Bar_Color',
  'TA_Color',
  'numeratorColor',
  'TA_NMR_Color',
  'I_NMR_Color',
] as const;

/** The taximeter families take the darkest day variant at night. */
const TAXIMETER = new Set<string>(['numeratorColor', 'TA_NMR_Color', 'I_NMR_Color']);

const ALL_SUFFIXES = ['LL', 'L', '', 'D', 'DD', 'NM'];

/** The variant of a family at a level: `btnColorLL`, `Bar_ColorNM`, `numeratorColorDD`. */
export function variant(family: string, level: Level): string {
  const suffix = level === 'NightMode' && TAXIMETER.has(family) ? 'DD' : SUFFIX[level];
  return family + suffix;
}

/** The class that list rows take when they are built. */
export const listColour = (level: Level): string => `ListColor${SUFFIX[level]}`;

/** The level's picture for the colour pictures; the night level keeps the picture. */
export const levelPicture = (level: Level): string | null =>
  level === 'NightMode' ? null : `brightness${SUFFIX[level]}`;

export function isLevel(value: string): value is Level {
  return (LEVELS as readonly string[]).includes(value);
}

const each = (root: ParentNode, selector: string, fn: (el: Element) => void): void => {
  if ((root as Element).matches?.(selector)) fn(root as Element);
  for (const el of Array.from(root.querySelectorAll(selector))) fn(el);
};

/** Step 3 for one subtree: the families take the level's variant and lose every other. */
export function applyFamilies(root: ParentNode, level: Level): void {
  for (const family of FAMILIES) {
    const variants = ALL_SUFFIXES.map((s) => family + s);
    const target = variant(family, level);
    each(root, variants.map((v) => `.${v}`).join(','), (el) => {
      for (const v of variants) if (v !== target) el.classList.remove(v);
      el.classList.add(target);
    });
  }
}

/** The night marks of the bars and labels, for the whole page or a subtree built late. */
export function applyNightMarks(root: ParentNode, level: Level): void {
  const night = level === 'NightMode';
  each(root, '.bar,.btryLbl,.numSatellites,.red', (el) => el.classList.remove('barN'));
  each(root, '#LcodDriver', (el) => el.classList.remove('LcodDriverNightMode'));
  each(root, '#LsendBid', (el) => el.classList.remove('LsendBidNightMode'));
  if (!night) return;
  each(root, '.bar,.btryLbl,.numSatellites', (el) => el.classList.add('barN'));
  each(root, '#LcodDriver', (el) => el.classList.add('LcodDriverNightMode'));
  each(root, '#LsendBid', (el) => el.classList.add('LsendBidNightMode'));
  each(root, '.red', (el) => el.classList.remove('barN'));
}

/** Applies a level to the whole page: night marks, pictures, families; returns the list colour. */
export function applyLevel(doc: Document, level: Level): string {
  const picture = levelPicture(level);
  if (picture !== null) {
    for (const id of ['ColoringImg', 'coloringBtn']) {
      doc.getElementById(id)?.setAttribute('data-pic', picture);
    }
  }
  applyFamilies(doc, level);
  applyNightMarks(doc, level);
  doc.body.setAttribute('data-level', level);
  return listColour(level);
}
