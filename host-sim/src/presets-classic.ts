// Composer samples of the classic pages: the taximeter's sentences and the classic reading of the
// status message (the address after one ":"), valid and malformed.

export const CLASSIC_SAMPLES: Record<
  string,
  readonly (readonly [label: string, message: string])[]
> = {
  loadNumeratorResever: [
    ['classic: running fare 9.50, tariff 1', '$Rdtenotify,dalmiredsp;950;0;1;0;7'],
    ['classic: idle (tariff 3)', '$Rdtenotify,dalmiredsp;950;0;3;1;0'],
    ['classic: whole units', '$Rdtenotify,dalmiredsp;12;0;2;2;3'],
    ['classic: price quote', '$Rdtenotify,Dalmireprice;245.00'],
  ],
  lodeUpdateADstate: [['classic: en route, address', '2:דיזנגוף 50, תל אביב 052-1234567:']],
  loadCurrntRegion: [['classic: region, shown only', 'רמת גן:show']],
};

/**
 * presetsFor adds these on every page, after the derived faults such as the empty message, and
 * drops one whose message is already in its list. An action also needs an entry in SAMPLES, or
 * presetsFor returns before it reads this table. Some cases differ from a valid message in one
 * detail: "show" against "Show", or a JSON true where the valid options hold the text "true". The
 * long texts repeat seven characters 1500 times, so the address and the region each run past
 * 10,000 characters.
 */
export const CLASSIC_MALFORMED: Record<
  string,
  readonly (readonly [label: string, message: string])[]
> = {
  loadNumeratorResever: [
    ['classic: sentence name in capitals', '$RDTENotify,dalmiredsp;950;0;1;0;7'],
    ['classic: price is letters', '$Rdtenotify,dalmiredsp;abc;0;1;0;7'],
    ['classic: fields missing', '$Rdtenotify,dalmiredsp;950'],
    ['classic: markup in the quote', '$Rdtenotify,Dalmireprice;<img src=x onerror=alert(1)>'],
  ],
  loadNumeretor: [['classic: wrong case', 'show']],
  lodeUpdateADstate: [['classic: very long address', `2:${'הרצל 1 '.repeat(1500)}:`]],
  loadupdeteNumQ: [['classic: non-numeric positions', 'abc,def:']],
  loadCurrntRegion: [['classic: very long region', `${'רמת גן '.repeat(1500)}:`]],
  setDriverOp: [['classic: JSON true, not the text', '{"DNstate":true}']],
  lodeUpdatestoper: [['classic: not a number', 'abc']],
  lodeSetBatteryImg: [['classic: markup', '<img src=x onerror=alert(1)>;0']],
};
