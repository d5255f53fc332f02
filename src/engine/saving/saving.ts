/**
 * Saving what a page shows: a picture from the image viewer into the photo library, and the
 * PDF behind a page's download button into the downloads. Both tell the parent the outcome.
 */
import { showAlert } from '../../platform/alert';
import type { FileSaver } from '../../platform/fileSaver/types';
import { ALERT_TITLE } from '../actions';
import type { EngineHost } from '../../page-state/pageScreenContext';

export const PDF_ALERT_DELAY_MS = 300;
/** What the parent is told when a PDF could not be downloaded. */
export const PDF_FAILED_MESSAGE = 'The PDF could not be downloaded. Please try again.';

export type SavingDeps = { saver: FileSaver; now?: () => Date; log?: (line: string) => void };

export interface Saving {
  _saveImage(address: string): Promise<void>;
  _savePDF(address: string): Promise<void>;
  hasAndroidPermission(): Promise<boolean>;
}

/** "TavioPro_", the time in milliseconds plus half the seconds of the minute, ".pdf". */
export function savedPdfName(now: Date): string {
  return `TavioPro_${Math.floor(now.getTime() + now.getSeconds() / 2)}.pdf`;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export function createSaving(host: Pick<EngineHost, 'state'>, deps: SavingDeps): Saving {
  const { saver } = deps;
  const now = deps.now ?? (() => new Date());
  const log = deps.log ?? ((line: string) => console.log(line));
  // Two downloads in the same millisecond would otherwise share a name.
  let lastName = '';

  function hasAndroidPermission(): Promise<boolean> {
    return saver.hasStoragePermission().catch(() => false);
  }

  async function _saveImage(address: string): Promise<void> {
    if (saver.rules === 'android' && !(await hasAndroidPermission())) return;
    try {
      await saver.savePicture(address);
    } catch (error) {
      showAlert('Error Saving Image', failureText(error), [{ text: 'OK' }], { cancelable: false });
      return;
    }
    showAlert('Success', 'Image Saved to Photo Gallery', [{ text: 'OK' }], { cancelable: false });
  }

  function nextPdfName(): string {
    let name = savedPdfName(now());
    if (name === lastName) name = name.replace(/\.pdf$/, `_1.pdf`);
    lastName = name;
    return name;
  }

  async function actualDownload(address: string): Promise<void> {
    let saved: { path: string };
    try {
      saved = await saver.downloadPdf(address, nextPdfName());
    } catch {
      host.state.set('spinner', false);
      // A failed download is not a saved one: the parent is told, instead of a silent stop.
      showAlert(ALERT_TITLE, PDF_FAILED_MESSAGE, [{ text: 'OK' }], { cancelable: false });
      return;
    }
    host.state.set('spinner', false);
    setTimeout(() => {
      if (saver.rules === 'ios') saver.previewDocument(saved.path);
      else showAlert(ALERT_TITLE, 'PDF Saved', [{ text: 'OK' }], { cancelable: false });
    }, PDF_ALERT_DELAY_MS);
  }

  async function _savePDF(address: string): Promise<void> {
    try {
      if (saver.rules === 'ios') return await actualDownload(address);
      if (await saver.requestStoragePermission()) return await actualDownload(address);
      host.state.set('spinner', false);
      showAlert('Permission Denied!', 'You need to give storage permission to download the file', [
        { text: 'OK' },
      ]);
    } catch (error) {
      log(`An error occurred ${failureText(error)}`);
      host.state.set('spinner', false);
    }
  }

  return { _saveImage, _savePDF, hasAndroidPermission };
}
