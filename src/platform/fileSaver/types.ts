/** Saving pictures into the photo library and PDF documents into the downloads. */
export type SaverRules = 'ios' | 'android' | 'web';

export interface FileSaver {
  readonly rules: SaverRules;
  /** Whether the app may write to shared storage; asks the user when not yet granted. */
  hasStoragePermission(): Promise<boolean>;
  /** Asks the user for the permission to write to shared storage. */
  requestStoragePermission(): Promise<boolean>;
  /** Downloads the picture (into the cache, as .jpg) and saves it to the photo library. */
  savePicture(address: string): Promise<void>;
  /** Downloads the PDF under the file name into the downloads (or the app's documents). */
  downloadPdf(address: string, fileName: string): Promise<{ path: string }>;
  /** Opens the system's preview of a saved document (iOS). */
  previewDocument(path: string): void;
}
