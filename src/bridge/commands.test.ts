/*
 * Checks the command table, and the sender built on it, against a second listing of the protocol.
 * PROTOCOL is the shared fixture: the first block compares COMMAND_TABLE with it and puts its
 * sample arguments to `formFault`; the second sends the same samples through `createCommands` and
 * reads back what the host recorded. Each test that sends makes its own recording host, so no
 * records carry over between tests. A changed code, name or method in COMMAND_TABLE has to be
 * changed in PROTOCOL too, or the tests fail.
 */
import { describe, expect, it } from 'vitest';
import { recordingHost } from '../testing/harness';
import { FAMILIES, formFault } from './argForms';
import type { ArgList, BridgeMethod } from '../platform/host';
import {
  COMMAND_TABLE,
  SEND_TripEnd_Card,
  SEND_TripEnd_Wallet,
  createCommands,
  type CommandName,
} from './commands';

type Method = BridgeMethod | null;

/**
 * The protocol's command codes as the host integrator reads them: code, name, the method that
 * carries it (null: no page sends it), and sample argument lists in each form the host receives.
 * SEND_TripEnd has a row for each of its two methods.
 */
const PROTOCOL: readonly [number, string, Method, readonly (ArgList | boolean)[]][] = [
  [1, 'CHECK_STATUS', 'handleJs', [[]]],
  [2, 'IS_LOCATION', 'handleJs', ['']],
  [3, 'VOIS', 'handleJs', [['voisClick']]],
  [4, 'lOGIN_DRIVER', null, []],
  [5, 'MAP', 'handleJs', [['ll=32.1,34.8'], ['q=Herzl 1'], ['']]],
  [6, 'GET_MY_IP', 'handleJs', ['']],
  [7, 'TAXI_QUERY', 'handleJs', [['AreaQueueQuery'], ['GeneralQueueQuery']]],
  [
    8,
    'CHANGE_STATS',
    'handleJs',
    [
      ['DriverBusy', '0'],
      ['DriverPassenger', 'north'],
    ],
  ],
  [9, 'DRIVER_MSG', 'handleJs', [['NoShow'], ['Hand'], ['TrafficJam']]],
  [
    10,
    'BID_MSG',
    'handleJs',
    [
      ['BidMsg', ''],
      ['DoubleBidMsg', '1', '2'],
    ],
  ],
  [11, 'BID_MSG_TMC', 'handleJs', [['LineBidMsg', '3']]],
  [12, 'SEND_PRICE_TMC', 'handleJs', [['TMC;ISRPRICE;40;wait;']]],
  [13, 'DOWNLOAD', null, []],
  [14, 'IS_DESTINATION', 'handleJs', ['']],
  [15, 'IS_SEVD_MSG_LIST', 'handleJsMessage', ['']],
  [16, 'SEND_MSG', 'handleJsMessage', [['text', 'op', '17']]],
  [17, 'SET_HISTORE_MSGLIST', 'handleJsMessage', ['']],
  [18, 'MY_NAME', 'handleJs', ['']],
  [19, 'FOCUS_KEY_BORD', 'handleJs', [['true'], ['false']]],
  [20, 'ISR_CREDIT', 'handleJs', [[], ['120'], '']],
  [21, 'CREDET_FLAG', null, []],
  [22, 'CREDET_GET_STATUS', null, []],
  [23, 'DORIN', 'handleJs', ['']],
  [24, 'IP_SERVER_CHANGE', 'handleJs', ['']],
  [25, 'SEND_EMERGENCY', 'handleJs', []],
  [26, 'CLOSE_APP', null, []],
  [27, 'PAYMENT_CREDET', null, []],
  [28, 'SUPPORT', 'handleJs', ['']],
  [29, 'REGISTER', 'handleJs', [[]]],
  [30, 'DRIVER_OPTION', 'handleJs', [['DNstate:true', 'addDing:false', 'addPTT:false', 'x:true']]],
  [31, 'CHANGE_VOLUME', 'handleJs', ['']],
  [32, 'CHANGE_BRIGHTNESS', 'handleJs', ['', ['7']]],
  [33, 'CHECKVERSION', 'handleJs', [[], '']],
  // Its form would be the empty list; no page places the push-to-talk button that sends it.
  [34, 'PTT', 'handleJs', []],
  [35, 'EXIT', 'handleJs', ['']],
  [36, 'SEND_TripACKDr', 'handleJs', [['5521']]],
  [37, 'SEND_TripEnd', 'handleJsPermanentClient', [['2', '50', '991']]],
  [37, 'SEND_TripEnd', 'handleJs', [['summary']]],
  [38, 'CALL_NUMBER', 'handleJs', [['0501234567']]],
  [39, 'SEVAD_ORDER_DET', 'handleJsPermanentClient', [['{"a":1}']]],
  [40, 'BID_TMC', null, []],
  [
    41,
    'TRK_TMC',
    'handleJs',
    [
      ['k', 'Pass', '2'],
      ['k', 'Finish'],
    ],
  ],
  [42, 'DELETE_MESSAGE_FROM_HISTORE', 'handleJsMessage', [['3']]],
  [43, 'SEND_LOG_TO_SERVER', 'handleJsLogAction', [true, false]],
  [44, 'SEND_LOGCAT_TO_FTP', 'handleJsLogAction', [false]],
  [45, 'ORDER_INFOBTN', 'handleJs', [['query,fiq']]],
  [46, 'STATUS_PASSENGERS', 'handleJsPermanentClient', [['t', 'p', 'IN']]],
  [47, 'ACCEPT_FUTURE', 'handleJsPermanentClient', [['88', 'true']]],
  [48, 'GET_FUTURE_DRIVE', 'handleJsPermanentClient', ['']],
  [49, 'GET_EXTRA_LIST', 'handleJsPermanentClient', ['']],
  [50, 'SEND_EXTRA', 'handleJsPermanentClient', [['12', '[]']]],
  [51, 'GET_HISTORY_DRIVE', 'handleJsPermanentClient', [['1000', '2000']]],
  [52, 'STATUS_INSTITUTION', 'handleJsPermanentClient', [['New', '7']]],
  [53, 'CHECK_NFC', 'handleJsPermanentClient', [[]]],
  [54, 'SEND_DIRECTION', 'handleJs', [['north']]],
  [55, 'SMALL_QUERY', 'handleJs', ['Off']],
];

describe('command table', () => {
  it('holds the codes 1 to 55, each under its name, with the methods that carry it', () => {
    // Rows with the same code are merged into one entry, so the two rows of 37 become
    // `['SEND_TripEnd', ['handleJsPermanentClient', 'handleJs']]`. The order of those rows
    // matters: arrays are compared in order, and `send` takes the first method as its default.
    const expected = new Map<number, [string, BridgeMethod[]]>();
    for (const [code, name, method] of PROTOCOL) {
      const row = expected.get(code) ?? [name, []];
      // A null method adds nothing, which leaves the empty list that the table holds for commands
      // no page sends.
      if (method !== null) row[1].push(method);
      expected.set(code, row);
    }
    const actual = new Map(COMMAND_TABLE.map((d) => [d.code, [d.name, [...d.via]]]));
    expect(actual).toEqual(expected);
    // Comparing two Maps ignores the order of their entries, so the keys are also compared as a
    // list: 1 to 55, ascending, without a gap.
    expect([...actual.keys()]).toEqual(Array.from({ length: 55 }, (_, i) => i + 1));
  });

  it('gives every sample a form that some page family sends, and no form to codes never sent', () => {
    for (const [code, name, method, samples] of PROTOCOL) {
      for (const args of samples) {
        // One family that takes the form is enough. The cast holds because the rows with a null
        // method have no samples, so this loop never runs for them.
        const fits = FAMILIES.some(
          (f) => formFault(f, method as BridgeMethod, code, args) === null,
        );
        expect(fits, `${name} ${JSON.stringify(args)}`).toBe(true);
      }
      if (method === null) {
        // Codes without a method are probed once per family, as `handleJs` with the empty text,
        // and each probe must come back with a fault.
        for (const f of FAMILIES) expect(formFault(f, 'handleJs', code, ''), name).not.toBeNull();
      }
    }
  });

  it('keeps the payment kinds of SEND_TripEnd', () => {
    expect([SEND_TripEnd_Card, SEND_TripEnd_Wallet]).toEqual(['1', '2']);
  });
});

describe('createCommands', () => {
  // Two kinds of rows are left out because `send` throws for them: the seven without a method and
  // the two log commands, which carry a truth value. Of the 56 rows, 47 remain.
  const listOnly = PROTOCOL.filter(([, , m]) => m !== null && m !== 'handleJsLogAction');

  it.each(listOnly)('%i %s goes out through %s with the argument form as given', (...row) => {
    const [code, name, method, forms] = row;
    const host = recordingHost('unchecked');
    const cmd = createCommands(host);
    // The method is passed explicitly; without it the `handleJs` row of SEND_TripEnd would go out
    // through the default, `handleJsPermanentClient`.
    for (const form of forms)
      cmd.send(name as CommandName, form as ArgList, method as BridgeMethod);
    // `send` hands the bridge only the code and the arguments, so the name in each record is added
    // by the recording host. The records must stand in the order of the calls.
    expect(host.sent).toEqual(forms.map((args) => ({ method, code, name, args })));
  });

  it('keeps the empty list and the empty text apart', () => {
    const host = recordingHost('unchecked');
    const cmd = createCommands(host);
    cmd.send('CHECKVERSION', []);
    cmd.send('CHECKVERSION', '');
    // The records are in call order, so the first is the list and the second the text.
    // CHECKVERSION is used because PROTOCOL gives it both forms.
    const [list, text] = host.sent.map((s) => s.args);
    expect(Array.isArray(list) && list.length === 0).toBe(true);
    expect(text).toBe('');
  });

  it('sends SEND_TripEnd through handleJsPermanentClient unless handleJs is asked for', () => {
    const host = recordingHost('unchecked');
    const cmd = createCommands(host);
    cmd.send('SEND_TripEnd', [SEND_TripEnd_Wallet, '50', '991']);
    cmd.send('SEND_TripEnd', ['summary'], 'handleJs');
    // Both records carry code 37; only the method tells them apart. The first call names no method
    // and so gets the first entry of `via`.
    expect(host.sent.map((s) => [s.method, s.code])).toEqual([
      ['handleJsPermanentClient', 37],
      ['handleJs', 37],
    ]);
  });

  it('refuses a method that does not carry the command, and commands that no page sends', () => {
    const host = recordingHost('unchecked');
    const cmd = createCommands(host);
    expect(() => cmd.send('EXIT', '', 'handleJsMessage')).toThrow();
    expect(() => cmd.send('SEND_TripEnd', [], 'handleJsMessage')).toThrow();
    // DOWNLOAD has no methods, so the default is undefined and the first guard in `send` throws.
    expect(() => cmd.send('DOWNLOAD', '')).toThrow();
    // This one passes the first guard, as `handleJsLogAction` is the command's own method, and is
    // stopped by the second, which keeps text and lists away from the log commands.
    expect(() => cmd.send('SEND_LOG_TO_SERVER', '')).toThrow();
    // Both guards stand before the bridge call, so a refused command leaves no record at all.
    expect(host.sent).toEqual([]);
  });

  it('sends the log commands with a truth value, never a list', () => {
    const host = recordingHost('unchecked');
    const cmd = createCommands(host);
    cmd.sendFlag('SEND_LOG_TO_SERVER', true);
    cmd.sendFlag('SEND_LOG_TO_SERVER', false);
    cmd.sendFlag('SEND_LOGCAT_TO_FTP', false);
    // A false flag is a value to send, not a reason to skip the call: three calls give three
    // records, two of them with `false`.
    expect(host.sent).toEqual([
      { method: 'handleJsLogAction', code: 43, name: 'SEND_LOG_TO_SERVER', args: true },
      { method: 'handleJsLogAction', code: 43, name: 'SEND_LOG_TO_SERVER', args: false },
      { method: 'handleJsLogAction', code: 44, name: 'SEND_LOGCAT_TO_FTP', args: false },
    ]);
  });

  it('sends command words through handleJs and sign-in through handleJsLogIn', () => {
    const host = recordingHost('unchecked');
    const cmd = createCommands(host);
    cmd.sendWord('numeratorSend', ['$TX,1']);
    cmd.logIn(false);
    // A command word takes the place of the code, so it is recorded as both code and name. `logIn`
    // passes its flag as the only argument, which the recorder files under `code`, with the name
    // as text and no arguments.
    expect(host.sent).toEqual([
      { method: 'handleJs', code: 'numeratorSend', name: 'numeratorSend', args: ['$TX,1'] },
      { method: 'handleJsLogIn', code: false, name: 'false', args: undefined },
    ]);
  });
});
