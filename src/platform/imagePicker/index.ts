import { createImagePicker } from './pickerBase';
import type { FormDataValue, UploadFile } from './types';
import { isIOS } from '../detect';

export type * from './types';

/** React Native's FormData sends a record of address, name and type as a file part. */
async function nativeFilePart(file: UploadFile): Promise<FormDataValue> {
  return { uri: file.uri, name: file.name, type: file.type } as unknown as FormDataValue;
}

export const imagePicker = createImagePicker(isIOS() ? 'ios' : 'android', nativeFilePart);
