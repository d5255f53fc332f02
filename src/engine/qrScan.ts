/**
 * The modal scanner's read code: the part after the last "/" of the scanned text (a code
 * may hold a whole address) is appended to the address of the entry that opened the scanner.
 */
import { asText, isRecord } from '../lib/values';
import type { PageScreenOps } from '../page-state/pageScreenContext';

/** The scanned text's last "/"-separated piece; the whole text when it has no "/". */
export function scannedSuffix(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

export function closeModalLayer(state: PageScreenOps['state']): void {
  state.set('modalType', '');
  state.set('isModalVisible', false);
}

export function createQrScan(host: Pick<PageScreenOps, 'state' | 'SubmitAction'>): Pick<PageScreenOps, 'onScan'> {
  const { state } = host;
  return {
    onScan(scan) {
      const qrData = state.get('qrData');
      // The layer closes in every case: a text ending in "/" gives an empty suffix, which
      // `SubmitAction` does not treat as a scan, and the scanner would stay over the page.
      closeModalLayer(state);
      if (!isRecord(qrData)) return;
      // A code is outside input: its piece must not change the address's query.
      host.SubmitAction(qrData, encodeURIComponent(scannedSuffix(asText(scan))));
    },
  };
}
