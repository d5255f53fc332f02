/*
 * Drives `createSaving` with a fake saver, a frozen clock and fake timers. The saver and the log
 * write into one `calls` list, so a test can check which platform calls were made and in what
 * order, while the alert list shows what the parent was told. Platform differences come only from
 * the fake's `rules`.
 */
import type { FileSaver, SaverRules } from '../../platform/fileSaver/types';
import { ScreenState } from '../../page-state/ScreenState';
import { resetAlerts, shownAlerts } from '../../platform/alert';
import { createSaving, PDF_ALERT_DELAY_MS, PDF_FAILED_MESSAGE, savedPdfName } from './saving';

type Fake = { rules: SaverRules; granted?: boolean; failWith?: Error };

function setUp({ rules, granted = true, failWith }: Fake) {
  const calls: string[] = [];
  const saver: FileSaver = {
    rules,
    // The comma expression records the call and then yields `granted` as the answer.
    hasStoragePermission: async () => (calls.push('has permission'), granted),
    requestStoragePermission: async () => (calls.push('ask permission'), granted),
    async savePicture(address) {
      calls.push(`picture ${address}`);
      if (failWith) throw failWith;
    },
    async downloadPdf(address, fileName) {
      calls.push(`pdf ${address} ${fileName}`);
      if (failWith) throw failWith;
      return { path: `/docs/${fileName}` };
    },
    previewDocument: (path) => void calls.push(`preview ${path}`),
  };
  const state = new ScreenState({ spinner: true });
  // The clock stands at second 30, so the file name gains 15 on top of the milliseconds.
  const clock = new Date('2026-03-05T08:00:30.000Z');
  const saving = createSaving(
    { state },
    { saver, now: () => clock, log: (line) => calls.push(`log ${line}`) },
  );
  return { state, saving, calls };
}

const alerts = () =>
  shownAlerts().map((alert) => [alert.title, alert.message, alert.buttons.map((b) => b.text)]);

// Fake timers hold back the delayed PDF alert until a test advances the clock; awaited promises
// still resolve without that.
beforeEach(() => {
  resetAlerts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('_saveImage', () => {
  // Permission is looked up only under the Android rules, and a refusal there ends without an
  // alert.
  it.each<[string, Fake, unknown[]]>([
    ['saved', { rules: 'android' }, [['Success', 'Image Saved to Photo Gallery', ['OK']]]],
    [
      'a failed download',
      { rules: 'web', failWith: new Error('Request unsuccessful with error code: 404') },
      [['Error Saving Image', 'Request unsuccessful with error code: 404', ['OK']]],
    ],
    ['a refused permission on Android', { rules: 'android', granted: false }, []],
  ])('%s', async (_case, fake, shown) => {
    const { saving } = setUp(fake);
    await saving._saveImage('https://school.test/a.jpg');
    expect(alerts()).toEqual(shown);
  });
});

describe('_savePDF', () => {
  // Awaiting `_savePDF` ends once the delay is armed, not once it has run: the overlay is already
  // gone while the alert list is still empty.
  it('names a file by the time and tells the parent 300 ms after the download', async () => {
    const { state, saving, calls } = setUp({ rules: 'android' });
    await saving._savePDF('https://school.test/news.pdf');
    // 1772697630000 ms, plus 30 s / 2.
    expect(calls).toEqual(['ask permission', 'pdf https://school.test/news.pdf TavioPro_1772697630015.pdf']);
    expect(state.get('spinner')).toBe(false);
    expect(alerts()).toEqual([]);
    jest.advanceTimersByTime(PDF_ALERT_DELAY_MS);
    expect(alerts()).toEqual([['Tavio Pro', 'PDF Saved', ['OK']]]);
  });

  it('on iOS opens the preview of the saved document instead', async () => {
    const { saving, calls } = setUp({ rules: 'ios' });
    await saving._savePDF('https://school.test/news.pdf');
    jest.advanceTimersByTime(PDF_ALERT_DELAY_MS);
    // The list has no "ask permission" entry because the iOS branch goes straight to the download.
    expect(calls).toEqual([
      'pdf https://school.test/news.pdf TavioPro_1772697630015.pdf',
      'preview /docs/TavioPro_1772697630015.pdf',
    ]);
    expect(alerts()).toEqual([]);
  });

  // The clock does not move, so both names start as TavioPro_1772697630015.pdf and the second one
  // gets "_1" before its extension.
  it('two downloads at the same moment get different names', async () => {
    const { saving, calls } = setUp({ rules: 'web' });
    await saving._savePDF('https://school.test/a.pdf');
    await saving._savePDF('https://school.test/a.pdf');
    const names = calls.filter((call) => call.startsWith('pdf')).map((call) => call.split(' ')[2]);
    expect(new Set(names).size).toBe(2);
  });

  // Both failures alert at once. Advancing the clock afterwards proves that no "PDF Saved"
  // follows, since the delay is armed only after a successful download.
  it.each<[string, Fake, unknown[]]>([
    [
      'a refused permission',
      { rules: 'android', granted: false },
      [['Permission Denied!', 'You need to give storage permission to download the file', ['OK']]],
    ],
    [
      'a failed download',
      { rules: 'web', failWith: new Error('404') },
      [['Tavio Pro', PDF_FAILED_MESSAGE, ['OK']]],
    ],
  ])('%s hides the overlay and says so', async (_case, fake, shown) => {
    const { state, saving } = setUp(fake);
    await saving._savePDF('https://school.test/news.pdf');
    jest.advanceTimersByTime(PDF_ALERT_DELAY_MS);
    expect(state.get('spinner')).toBe(false);
    expect(alerts()).toEqual(shown);
  });

  // 59 000 ms is second 59: 59 000 + 29.5 = 59 029.5, rounded down to 59029.
  it('the file name adds half the seconds of the minute', () => {
    expect(savedPdfName(new Date(59_000))).toBe('TavioPro_59029.pdf');
  });
});
