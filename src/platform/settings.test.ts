/*
 * Checks how readSettings lays the operator's values over the defaults, key by key. Each case
 * passes a plain object as the window, with the settings under SETTINGS_GLOBAL.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, SETTINGS_GLOBAL, readSettings } from './settings';

describe('readSettings', () => {
  it('starts from the defaults: the bridge "Android", no access code, no flight service', () => {
    expect(readSettings({})).toEqual({
      hostBridge: 'Android',
      logAccessCode: '',
      flightStatusUrl: '',
      flightAppId: '',
      flightAppKey: '',
    });
  });

  it('takes every setting that the operator gave', () => {
    const given = {
      hostBridge: 'TaxiHost',
      logAccessCode: '2468',
      flightStatusUrl: 'https://flights.example/api',
      flightAppId: 'id-1',
      flightAppKey: 'key-1',
    };
    expect(readSettings({ [SETTINGS_GLOBAL]: given })).toEqual(given);
  });

  // Only texts are taken over, so 1234 as a number does not become an access code. An empty text
  // is refused for the bridge name alone, which would otherwise name no global.
  it.each([
    ['no settings object', undefined],
    ['a null settings object', null],
    ['a text in place of the object', 'Android'],
    [
      'numbers, truth values and objects',
      { hostBridge: 7, logAccessCode: 1234, flightAppId: true, flightAppKey: {} },
    ],
    ['an empty bridge name', { hostBridge: '' }],
  ])('keeps the defaults for %s', (_, given) => {
    expect(readSettings({ [SETTINGS_GLOBAL]: given })).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps the given settings beside mistyped ones, ignores unknown keys and never shares the defaults', () => {
    const read = readSettings({
      [SETTINGS_GLOBAL]: { logAccessCode: '99', hostBridge: null, extra: 'x' },
    });
    expect(read).toEqual({ ...DEFAULT_SETTINGS, logAccessCode: '99' });
    // Changing the result would show up in DEFAULT_SETTINGS if readSettings handed out that object
    // instead of a copy.
    read.hostBridge = 'changed';
    expect(DEFAULT_SETTINGS.hostBridge).toBe('Android');
  });
});
