/**
 * The photo library picker, the picker's camera and the resizer. Pictures come back as the
 * service's picked-image records; files go into upload forms through `filePart`.
 */

/** A picture from the picker; `filename` and `sourceURL` only where the platform knows them. */
export type PickedImage = {
  path: string;
  filename?: string;
  sourceURL?: string;
  size?: number;
  mime?: string;
  width: number;
  height: number;
};

/** Whose file-naming and resizing rules apply: the web names files like iOS does. */
export type PictureRules = 'ios' | 'android' | 'web';

export type ResizeRequest = {
  width: number;
  height: number;
  /** 0 to 1. */
  quality: number;
};

export type ResizedImage = { uri: string; width: number; height: number; size?: number };

/** A file to add to a multipart form. */
export type UploadFile = { uri: string; name: string; type: string };

export interface ImagePickerAdapter {
  readonly rules: PictureRules;
  /** Several pictures, at most `max`; undefined when the user cancels. Rejects on failure. */
  pickImages(options: { max: number; anyMedia?: boolean }): Promise<PickedImage[] | undefined>;
  /** One picture, not cropped; undefined when cancelled. */
  pickImage(): Promise<PickedImage | undefined>;
  /** A picture taken with the platform camera; undefined when cancelled. */
  openCamera(): Promise<PickedImage | undefined>;
  /** Width and height of the picture at an address. */
  measure(address: string): Promise<{ width: number; height: number }>;
  /** The picture resized to exactly the given size, as JPEG. */
  resize(address: string, request: ResizeRequest): Promise<ResizedImage>;
  /** What a multipart form holds for a file: the native file record, or a browser File. */
  filePart(file: UploadFile): Promise<FormDataValue>;
}

/** A value FormData.append accepts on every platform. */
export type FormDataValue = string | Blob;
