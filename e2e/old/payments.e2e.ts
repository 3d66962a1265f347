// The card payment on every build: once the card list is sent (and when the popup is closed
// without sending), no card value is left in the page, its console, the traffic recording or the
// page's heap (searched in a heap snapshot after garbage collection, which 64 takes as well).
import { rmSync } from 'node:fs';
import { distCopy } from '../fixtures';
import { BUILDS, buildName, expect, test, type OldTerminal } from './oldPage';

// The security code has a leading zero: an engine keeps a short string that reads as an array
// index (such as "5829") among its heap strings after any script has read it from a field.
const CARD = ['4580123412341234', '0582', '012345678', 'Dana Levi'] as const;
const FIELDS = [
  'creditCardNumberSavedClientInput',
  'CCVSavedClientInput',
  'IDClientInput',
  'nameClientInput',
] as const;

/** A four-digit code also turns up inside unrelated numbers: it counts only as a string of its own. */
const holds = (s: string, value: string): boolean =>
  value.length <= 4 ? s === value : s.includes(value);

const savedTrip = `1::${JSON.stringify({
  paymentType: '1',
  dispatchId: '5501',
  DestAddres: { DestStreet: '-1', DestLat: '-1' },
})}::SavedClient`;

/** The strings of the page's heap after garbage collection. */
async function heapStrings(old: OldTerminal, chunks: string[]): Promise<string[]> {
  await old.cdp('HeapProfiler.enable');
  await old.cdp('HeapProfiler.collectGarbage');
  await old.cdp('HeapProfiler.collectGarbage');
  chunks.length = 0;
  await old.cdp('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  return (JSON.parse(chunks.join('')) as { strings: string[] }).strings;
}

const shownPopups = (old: OldTerminal): Promise<string[]> =>
  old.evaluate(() =>
    Array.from(document.querySelectorAll('.popup'))
      .filter((p) => getComputedStyle(p).display !== 'none')
      .map((p) => p.id),
  );

/** The sum entry of a saved-client trip, then the card details (no reader on the unit). */
async function toCard(old: OldTerminal): Promise<void> {
  await old.click('#payment');
  await old.click('#typePaymentContinued');
  await old.click('#typingSumSavedClientOk');
  await old.callBack('deviceHaveNFC', 'false');
}

let recording = '';
test.beforeAll(() => {
  recording = distCopy('old-card-recorder', { recordTraffic: 60 });
});
test.afterAll(() => rmSync(recording, { recursive: true, force: true }));

for (const build of BUILDS) {
  test.describe(buildName(build), () => {
    test.use({ build });
    for (const id of ['newPon', 'newTab'] as const)
      for (const recorder of [false, true])
        test(`${id}: card data is gone from the page, the console and the heap once sent${recorder ? ', the recording too' : ''}`, async ({
          old,
        }) => {
          test.setTimeout(90_000);
          const chunks: string[] = [];
          old.onCdp('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => {
            chunks.push(e.chunk);
          });
          await old.open(id, { maskCard: true, ...(recorder ? { from: recording } : {}) });
          await old.pastSplash();
          // The values must be new to the page, or the search below would prove nothing.
          const before = await heapStrings(old, chunks);
          for (const value of CARD)
            expect(
              before.some((s) => holds(s, value)),
              value,
            ).toBe(false);

          await old.callBack('lodeUpdateADstate', savedTrip);
          await old.click('#payment');
          await old.click('#typePaymentContinued');
          await old.insertText('#sumPaymentSavedClientInput', '120');
          await old.click('#typingSumSavedClientOk');
          await old.callBack('deviceHaveNFC', 'false');
          for (let i = 0; i < FIELDS.length; i += 1) {
            await old.insertText(`#${FIELDS[i] as string}`, CARD[i] as string);
          }
          await old.evaluate(() => {
            const month = document.getElementById('validityMClientSelect') as HTMLSelectElement;
            month.value = '3';
            month.dispatchEvent(new Event('input', { bubbles: true }));
            month.dispatchEvent(new Event('change', { bubbles: true }));
          });
          await old.clear();
          await old.click('#creditCardNumberSavedClientOk');
          expect((await old.calls()).filter(([, code]) => code === 37)).toEqual([
            [
              'handleJsPermanentClient',
              37,
              ['1', '120', 'len16', 'len4', 'len9', 'len9', '3/2025', ''],
            ],
          ]);
          // Reopened for a retry it starts empty; filled again and closed without sending, by
          // its cancel button and by Back.
          await old.callBack('savedClientPaymentStatus', 'no');
          await old.click('#transactionRefusedSavedClienttryAgain');
          await old.click('#typePaymentContinued');
          await old.click('#typingSumSavedClientOk');
          await old.callBack('deviceHaveNFC', 'false');
          expect(await shownPopups(old)).toEqual(['creditDetailsSavedClientPopup']);
          for (const close of ['cancel', 'Back']) {
            expect(
              await old.evaluate(
                (ids: string[]) =>
                  ids.map((f) => (document.getElementById(f) as HTMLInputElement).value),
                FIELDS.slice(),
              ),
            ).toEqual(['', '', '', '']);
            for (let i = 0; i < FIELDS.length; i += 1) {
              await old.insertText(`#${FIELDS[i] as string}`, CARD[i] as string);
            }
            if (close === 'cancel') await old.click('#creditCardNumberSavedClientCancel');
            else await old.callBack('loadBack');
            expect(await shownPopups(old)).toEqual([]);
            if (close === 'cancel') await toCard(old);
          }
          expect((await old.calls()).filter(([, code]) => code === 37)).toHaveLength(1);

          const dom = await old.evaluate(() => {
            const parts = [document.body.textContent || ''];
            const all = document.querySelectorAll('*');
            for (let i = 0; i < all.length; i += 1) {
              const el = all[i] as Element;
              for (let j = 0; j < el.attributes.length; j += 1) {
                parts.push((el.attributes[j] as Attr).value);
              }
              if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) {
                parts.push(el.value);
              }
            }
            return parts.join('\n');
          });
          const exported = recorder
            ? await old.evaluate(() =>
                JSON.stringify(
                  (
                    window as unknown as { terminalRecorder: { export(): unknown } }
                  ).terminalRecorder.export(),
                ),
              )
            : '';
          if (recorder) expect(exported).toContain('creditCardNumberSavedClientOk');
          const heap = await heapStrings(old, chunks);
          // The search reads the page's own strings (a caption of the card popup).
          expect(heap.some((s) => s.includes('חודש'))).toBe(true);
          for (const value of CARD) {
            expect(exported, value).not.toContain(value);
            expect(dom, value).not.toContain(value);
            expect(old.logs().join('\n'), value).not.toContain(value);
            expect(
              heap.filter((s) => holds(s, value)),
              `${value} in the heap`,
            ).toEqual([]);
          }
          expect(old.errors()).toEqual([]);
        });
  });
}
