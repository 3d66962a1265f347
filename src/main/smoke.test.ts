/*
 * Opens the whole page through the test harness in the phone and the tablet layout and checks what
 * stands there before the host has answered. It covers the requests sent at start-up, the buttons
 * and placeholder texts first shown, and the labels written on the buttons. A last case then feeds
 * in one status message and looks at the destination button. Each test opens its own page, so no
 * state passes between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../testing/harness';

afterEach(() => {
  vi.useRealTimers();
});

describe.each(['phone', 'tablet'] as const)('start-up on the %s', (layout) => {
  it('sends the start-up requests in order, each through its bridge method', () => {
    const page = openPage(layout);
    // CHECK_STATUS and IS_LOCATION come from the show hook and the other four from init, so this
    // order also pins that the hook runs before init.
    expect(page.sent()).toEqual([
      ['CHECK_STATUS', []],
      ['IS_LOCATION', ''],
      ['CHECKVERSION', []],
      ['MY_NAME', ''],
      ['IS_DESTINATION', ''],
      ['IS_SEVD_MSG_LIST', ''],
    ]);
    expect(page.host.sent.map((s) => s.method)).toEqual([
      'handleJs',
      'handleJs',
      'handleJs',
      'handleJs',
      'handleJs',
      'handleJsMessage',
    ]);
  });

  it('shows the busy layout with the placeholder face until the host answers', () => {
    const page = openPage(layout);
    expect(page.state.status).toBe('עסוק');
    expect(page.text('status')).toBe('עסוק');
    // A hidden button makes the left side false, which cannot equal the array, so one expectation
    // checks both visibility and marks.
    expect(page.shown('free') && page.marks('free')).toEqual(['Selectable']);
    expect(page.shown('busy') && page.marks('busy')).toEqual(['selected_status']);
    expect(page.shown('drive') && page.marks('drive')).toEqual(['disabel_status']);
    expect(page.shown('downing') && page.marks('downing')).toEqual(['disabel_status']);
    for (const id of [
      'payment',
      'delTarget',
      'collecting',
      'release',
      'GoWaze',
      'bosh',
      'institutionTrip',
      'register',
      'endTripBtn',
    ]) {
      expect(page.shown(id), id).toBe(false);
    }
    expect(page.text('cod')).toBe('---');
    expect(page.text('clock_text')).toBe('00:00');
    expect(page.shown('stoprS')).toBe(true);
    expect(page.shown('stopr')).toBe(false);
    expect(page.text('stoprS')).toBe('--:--');
  });

  it('writes the button labels from the text table', () => {
    const page = openPage(layout);
    expect(page.text('free')).toBe('פנוי');
    expect(page.text('busy')).toBe('עסוק');
    expect(page.text('drive')).toBe('נוסע');
    expect(page.text('fiq')).toBe(layout === 'phone' ? 'ראשונים בתור' : 'ראשונים\nבתור');
    expect(page.text('more')).toBe('הגדרות');
  });
});

describe('before the first status message', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s shows no destination button until destination regions are known',
    (layout) => {
      const page = openPage(layout);
      expect(page.shown('target')).toBe(false);
      if (layout === 'tablet') expect(page.shown('specialStatuses')).toBe(false);
      // The flag is set directly in the shared state, and the bare busy message gives the screen
      // its chance to redraw with it.
      page.state.isDestination = true;
      page.cb('lodeUpdateADstate', '1');
      expect(page.shown('target')).toBe(true);
    },
  );
});
