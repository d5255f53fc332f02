import type { FileSaver } from './types';

export type * from './types';

function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'picture' : name;
}

async function fetchFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Request unsuccessful with error code: ${response.status}`);
  return response.blob();
}

/** Hands a file to the browser as a download under the given name. */
function offerDownload(blob: Blob, fileName: string): void {
  const link = document.createElement('a');
  const objectAddress = URL.createObjectURL(blob);
  link.href = objectAddress;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(objectAddress), 60_000);
}

/** A browser has no photo library: pictures and PDFs become downloads. */
export const fileSaver: FileSaver = {
  rules: 'web',
  hasStoragePermission: async () => true,
  requestStoragePermission: async () => true,
  async savePicture(address) {
    const blob = await fetchFile(address);
    if (!blob.type.startsWith('image/')) throw new Error('The address does not hold a picture.');
    const name = lastSegment(address).replace(/\.[^.]*$/, '');
    offerDownload(blob, `${name}.jpg`);
  },
  async downloadPdf(address, fileName) {
    const blob = await fetchFile(address);
    offerDownload(blob, fileName);
    return { path: fileName };
  },
  previewDocument() {
    // Browsers open downloaded documents themselves.
  },
};
