import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../testing/harness';

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it.each(['phone', 'tablet'] as const)('%s sends the start-up requests in order', (layout) => {
    const page = openPage(layout);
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
    expect(page.text('status')).toBe('עסוק');
  });
});
