// What the host check reports: a line per misfit that begins "terminal: host message", names the
// action and the field, and tells what came by its shape; nothing for the forms the pages read.
import { describe, expect, it } from 'vitest';
import type { PageId } from '../bridge/actions';
import { hostMisfits, PREFIX } from './misfits';

/**
 * Builds an offer whose text is itself JSON, with each double quote turned into a backtick:
 * offer({ paymentType: '1' }) holds {`paymentType`:`1`} as its text. The values given must hold no
 * quotes or backticks of their own, or the held JSON would change its meaning.
 */
const offer = (o: object): string =>
  JSON.stringify({ AddresSource: 'fromApp', text: JSON.stringify(o).replace(/"/g, '`') });

// Each row gives a title, the page, the action and the message. The page counts as much as the
// message, because the form is chosen by the action and the page's family: the same status action
// separates its parts with "::" on newPon and with ":" on index. Several rows leave out trailing
// parts, such as "5:Haifa", to pin down that these are optional.
describe('the host check: messages the pages read as meant', () => {
  it.each<[string, PageId, string, string]>([
    ['a status with its address', 'newPon', 'lodeUpdateADstate', '2::דיזנגוף 50, תל אביב::Regular'],
    ['a bare status', 'newTab', 'lodeUpdateADstate', '0'],
    ['a classic status with its address', 'index', 'lodeUpdateADstate', '2:Herzl 1, Holon:'],
    ['a queue place', 'newPon', 'loadupdeteNumQ', '3,5:'],
    ['the battery', 'Q7731', 'lodeSetBatteryImg', '85;1'],
    ['a signal strength', 'newPon', 'loadNumRssi', '-73'],
    ['a message from a sender, with an apostrophe as "~"', 'newPon', 'loadNewMsg', 'דני-<מה~ש'],
    ['a message of the dispatcher alone', 'newTab', 'loadNewMsg', 'שלום'],
    ['a counted queue list', 'index', 'lodeansswerFirstInQ', '2;101,102'],
    [
      'an offer from a client',
      'newPon',
      'loadNewAddres',
      JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3' }),
    ],
    ['no history', 'newPon', 'loadHistoryMsgList', ''],
    ['an action of no message', 'newPon', 'loadBack', ''],
    ['the driver options, some left out', 'newPon', 'setDriverOp', '{"DNstate":"true"}'],
    [
      'a route task with its addresses',
      'newPon',
      'loadTrkTaskTMC',
      'T17;3:נ 08:30:ש1042 :סמ;הרצל 1;יפו 5;',
    ],
    ['an empty extended query', 'newPon', 'extendedQuery', ''],
    ['a destination without the rest', 'newPon', 'lodeUpdateDest', '5:Haifa'],
    ['a set destination without the rest', 'index', 'lodeSetDest', '5:Haifa'],
    ['a short unit information', 'newPon', 'myIp', '7,10.0.0.1'],
    ['a region without its flag', 'newTab', 'loadCurrntRegion', 'תל אביב'],
  ])('%s', (_, page, action, message) => {
    // An empty list also proves that the page accepts the action, since an action outside the
    // page's list gives a line before its message is looked at.
    expect(hostMisfits(page, action, message)).toEqual([]);
  });
});

// The last column is the expected line without the prefix. The message is typed unknown so that a
// row can pass a number, as the -73 row does. In the first row no action has exactly that name,
// but one differs only in letter case and belongs to newPon, so the line ends with a hint;
// tripInvitation on index gets none. The lengths count the characters that came: {"DNstate":"tr
// has 14.
describe('the host check: each wrong form', () => {
  it.each<[string, PageId, string, unknown, string]>([
    [
      'an action in the wrong letter case',
      'newPon',
      'LodeUpdateADstate',
      '0',
      'LodeUpdateADstate: not an action of newPon, ignored (the page accepts lodeUpdateADstate)',
    ],
    [
      'an action of another family',
      'index',
      'tripInvitation',
      '{}',
      'tripInvitation: not an action of index, ignored',
    ],
    [
      'a status that is not a number',
      'newPon',
      'lodeUpdateADstate',
      'busy::x',
      'lodeUpdateADstate: field status: a text of 4 characters, not a number',
    ],
    [
      'a field missing',
      'newPon',
      'lodeSetBatteryImg',
      '85',
      'lodeSetBatteryImg: field state: missing',
    ],
    [
      'a number field holding letters',
      'newPon',
      'loadDispatchLatLon',
      '32.1;east',
      'loadDispatchLatLon: field longitude: a text of 4 characters, not a number',
    ],
    [
      'a number message holding letters',
      'newPon',
      'loadNumSatellites',
      'seven',
      'loadNumSatellites: message: a text of 5 characters, not a number',
    ],
    [
      'a message that is no text',
      'newPon',
      'loadNumRssi',
      -73,
      'loadNumRssi: message: a number, not a text',
    ],
    [
      'JSON cut short',
      'newPon',
      'setDriverOp',
      '{"DNstate":"tr',
      'setDriverOp: message: not JSON (a text of 14 characters)',
    ],
    [
      'a list where an object is read',
      'newPon',
      'tripInvitation',
      '[]',
      'tripInvitation: message: a list of 0, not an object',
    ],
    [
      'a JSON field missing',
      'newPon',
      'loadNewAddres',
      '{"text":"x"}',
      'loadNewAddres: field AddresSource: missing',
    ],
    [
      'a JSON field of the wrong type',
      'newPon',
      'loadSevdMsgList',
      '[{"message":5,"operation":1}]',
      'loadSevdMsgList: field [0].message: a number, not a text',
    ],
    [
      'an offer whose held JSON lacks a field',
      'newPon',
      'loadNewAddres',
      offer({ paymentType: '1' }),
      'loadNewAddres: field text.dispatchId: missing',
    ],
    [
      'a route task address without its ";"',
      'newPon',
      'loadTrkTaskTMC',
      'T17;3:נ 08:30:ש1042 :סמ;הרצל 1',
      'loadTrkTaskTMC: field address: the last one (a text of 6 characters) without its ";"',
    ],
    [
      'a message where none is read',
      'index',
      'noLocation',
      'x',
      'noLocation: message: a text of 1 character where none is read',
    ],
  ])('%s', (_, page, action, message, line) => {
    const lines = hostMisfits(page, action, message);
    // The whole line must match, but other lines may stand beside it, because one message can have
    // several misfits. A row therefore does not show that its line is the only one.
    expect(lines).toContain(`${PREFIX} ${line}`);
  });

  it('tells what came by its shape, never by its text', () => {
    // Holds a long number and a name, the kind of values that must not turn up on the console.
    const card = {
      ...{ paymentType: '1', dispatchId: '4242424242424242' },
      CUSTOMER: { CUSTOMERName: 'Dana Levi' },
    };
    // Three ways for host text to leak: through fields of the held JSON, through a plain message
    // without its ";", and through the action's name. The last name has characters other than
    // letters, so the line shows "(string)" in its place.
    const lines = [
      ...hostMisfits('newPon', 'loadNewAddres', offer(card)),
      ...hostMisfits('newPon', 'lodeSetBatteryImg', '4242424242424242'),
      ...hostMisfits('newPon', 'savedClientPaymentStatus<img>', 'Dana Levi'),
    ];
    // Without this, the loop below would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) {
      expect(line.startsWith(`${PREFIX} `)).toBe(true);
      // Looks for pieces, not whole values, so a shortened number or half of the name also fails
      // the test.
      expect(line).not.toMatch(/4242|Dana|Levi|<img>/);
    }
  });
});
