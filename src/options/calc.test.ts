/*
 * Exercises the calculator on two levels: `equals` alone on literal display texts, then the keys
 * of an opened page in both layouts. The key tests read the result back from the `answerid`
 * display, which keeps its text between taps, so every expectation builds on the taps before it.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../testing/harness';
import { CALC_ERROR, equals } from './calc';

describe('calculator "="', () => {
  // "012" is read as decimal 12, not octal. `0*-1` yields negative zero, which `String` writes as
  // "0". 0.1*0.0000001 comes out as 1e-8, which `plainDecimal` spreads to seven zeros and a 1.
  it.each([
    ['2+3*4', '14'],
    ['7/2', '3.5'],
    ['012+1', '13'],
    ['5+-3', '2'],
    ['-5*-2', '10'],
    ['+4-1', '3'],
    ['8-2-3', '3'],
    ['8/2/2', '2'],
    ['2*3+4*5', '26'],
    ['0.1+0.2', '0.30000000000000004'],
    ['.5+5.', '5.5'],
    ['1/3', '0.3333333333333333'],
    ['0.0000001*1', '0.0000001'],
    ['0.1*0.0000001', '0.00000001'],
    ['999999999999999999999/10', '100000000000000000000'],
    ['0*-1', '0'],
  ])('%s gives %s', (text, shown) => {
    expect(equals(text)).toBe(shown);
  });

  // "5--3" is refused before parsing; `factor` would otherwise take the second minus as a sign and
  // give 8. "1.2.3" splits into 1.2 and .3, two numbers with no operator between.
  it.each(['', '5+', '*2', '/2', '5--3', '++', '1++2', '1.2.3', '5..', '5+*2', '.', '-', '3x2'])(
    'leaves %j unchanged',
    (text) => {
      expect(equals(text)).toBe(text);
    },
  );

  // The last two values are finite: about 1e22, and exactly 1e21, which shows that the size limit
  // itself already counts as too large.
  it.each(['1/0', '0/0', '-1/0', '99999999999*99999999999', '1000000000000000000000+0'])(
    '%s shows the error text, never Infinity or NaN',
    (text) => {
      expect(equals(text)).toBe(CALC_ERROR);
    },
  );
});

describe.each(['phone', 'tablet'] as const)('%s calculator keys', (layout) => {
  const open = () => {
    const page = openPage(layout);
    page.tap('more');
    page.tap('calculator');
    return page;
  };
  const keys = (page: ReturnType<typeof open>, ...names: string[]) => {
    for (const n of names) page.tap(`calc_${n}`);
  };

  it('writes "*" for "x", evaluates, appends to the result, and sends nothing but clicks', () => {
    const page = open();
    page.clear();
    keys(page, '2', 'plus', '3', 'times', '4');
    expect(page.text('answerid')).toBe('2+3*4');
    keys(page, 'eq');
    expect(page.text('answerid')).toBe('14');
    // The key is appended to the shown result, so this evaluates "14/4".
    keys(page, 'div', '4', 'eq');
    expect(page.text('answerid')).toBe('3.5');
    keys(page, 'clear');
    expect(page.text('answerid')).toBe('');
    keys(page, 'eq');
    expect(page.text('answerid')).toBe('');
    expect(page.sent().every(([name]) => name === 'VOIS')).toBe(true);
  });

  it('after a division by zero the next key starts afresh, and the text outlives a visit', () => {
    const page = open();
    keys(page, '1', 'div', '0', 'eq');
    expect(page.text('answerid')).toBe(CALC_ERROR);
    keys(page, '7');
    expect(page.text('answerid')).toBe('7');
    page.cb('loadBack');
    page.cb('loadBack');
    page.tap('more');
    page.tap('calculator');
    expect(page.text('answerid')).toBe('7');
  });

  it('has a display the driver cannot type into', () => {
    const page = open();
    expect(page.el('answerid').tagName).toBe('DIV');
    expect(page.el('answerid').isContentEditable).toBe(false);
  });
});
