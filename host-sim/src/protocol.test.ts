/*
 * Pins down what the simulator's log may keep of a call. The first group covers masking, both in
 * the functions themselves and in all that the log gives out afterwards. The second covers calls
 * that must be recorded unchanged, the names they are shown under, and filtering and clearing.
 */
import { describe, expect, it } from 'vitest';
import { SimLog } from './log';
import { commandName, keptArgs, maskCardNumber } from './protocol';

const CARD = '4580123412345678';
const CVV = '737';
/**
 * Builds a new list for each call, so no test sees another's changes. The positions matter:
 * keptArgs masks indexes 2 to 5 and leaves the sum, the expiry and the trip id.
 */
const cardPayment = (): string[] => ['1', '120.00', CARD, CVV, '012345678', 'דנה', '12/27', '7781'];

describe('card data in the log', () => {
  // Fewer than ten digits are masked whole, with at least four stars, so even an empty value gives
  // "****". Longer numbers are masked digit by digit, which keeps the blanks and hyphens.
  it.each([
    ['a 16-digit number keeps its last four digits', CARD, '************5678'],
    ['blanks and hyphens stay where they are', '4580-1234 1234-5678', '****-**** ****-5678'],
    ['a short value is masked whole', '1234', '****'],
    ['an empty number still shows as masked', '', '****'],
  ])('%s', (_, value, shown) => {
    expect(maskCardNumber(value)).toBe(shown);
  });

  it('masks the number and the security code of a card payment, whatever the method', () => {
    for (const method of ['handleJsPermanentClient', 'handleJs'] as const) {
      expect(keptArgs(method, 37, cardPayment())).toEqual([
        '1',
        '120.00',
        '************5678',
        '***',
        '***',
        '***',
        '12/27',
        '7781',
      ]);
    }
  });

  it('leaves the wallet payment, other commands and the page own list alone', () => {
    // The first argument marks the way of payment, so the same command code with "2" is not
    // masked.
    const wallet = ['2', '120.00', '7781'];
    expect(keptArgs('handleJsPermanentClient', 37, wallet)).toEqual(wallet);
    const other = ['1', 'x', CARD, CVV];
    expect(keptArgs('handleJs', 8, other)).toEqual(other);
    const sent = cardPayment();
    keptArgs('handleJsPermanentClient', 37, sent);
    // Masking must work on a copy, because the caller's list still has to hold the real number.
    expect(sent[2]).toBe(CARD);
  });

  it('never lets the clear values into the entries, the view text or the export', () => {
    const log = new SimLog();
    log.command('handleJsPermanentClient', 37, cardPayment());
    const text = JSON.stringify(log.entries()) + log.exportJson() + log.exportJson('SEND_TripEnd');
    expect(text).not.toContain(CARD);
    // The quotes match only a whole value; the three digits alone could also occur inside another
    // number.
    expect(text).not.toContain(`"${CVV}"`);
    expect(text).not.toContain('012345678');
    expect(text).not.toContain('דנה');
    expect(log.commands()[0]?.name).toBe('SEND_TripEnd');
  });
});

describe('the log records the arguments exactly as sent', () => {
  it.each([
    ['handleJs', 1, [], 'CHECK_STATUS', []],
    ['handleJs', 2, '', 'IS_LOCATION', ''],
    ['handleJs', 55, 'Off', 'SMALL_QUERY', 'Off'],
    ['handleJs', 'numeratorSend', ['$X'], 'numeratorSend', ['$X']],
    ['handleJsLogAction', 43, true, 'SEND_LOG_TO_SERVER', true],
    ['handleJs', 99, [], 'unknown code 99', []],
  ] as const)('%s(%j, %j) is %s', (method, code, args, name, kept) => {
    const log = new SimLog();
    const e = log.command(method, code, args);
    expect(e).toMatchObject({ kind: 'command', method, code, name, args: kept });
  });

  it('names the sign-in call and keeps no arguments for it', () => {
    const log = new SimLog();
    expect(log.command('handleJsLogIn', true, undefined)).toMatchObject({
      name: 'sign-in',
      args: null,
    });
    expect(commandName('handleJsLogIn', false)).toBe('sign-out');
  });

  it('copies a list, so a later change by the page does not rewrite the log', () => {
    const log = new SimLog();
    const args = ['DriverAvailable', '0'];
    log.command('handleJs', 8, args);
    args[0] = 'changed';
    expect(log.commands()[0]?.args).toEqual(['DriverAvailable', '0']);
  });

  it('filters the export by name and clears', () => {
    const log = new SimLog();
    log.command('handleJs', 1, []);
    log.command('handleJs', 18, '');
    log.callback('myName', '4821');
    // The filter ignores case and covers commands and callbacks alike: "my" finds both names and
    // drops the command with code 1.
    expect(JSON.parse(log.exportJson('my')).map((e: { name: string }) => e.name)).toEqual([
      'MY_NAME',
      'myName',
    ]);
    log.clear();
    expect(log.entries()).toEqual([]);
  });
});
