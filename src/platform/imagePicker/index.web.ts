import { createImagePicker } from './pickerBase';
import type { FormDataValue, UploadFile } from './types';

export type * from './types';

/**
 * A browser form takes the file itself. The picture's address rides along on the File, so the
 * upload field can show and remove it like a part of a native form.
 */
async function browserFilePart(file: UploadFile): Promise<FormDataValue> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status}).`);
  const blob = await response.blob();
  return Object.assign(new File([blob], file.name, { type: file.type }), { uri: file.uri });
}

export const imagePicker = createImagePicker('web', browserFilePart);
