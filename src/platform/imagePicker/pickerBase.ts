/*
 * Builds one picker adapter for every platform: the caller supplies the rules name and the
 * function that makes a form part, and the rest is shared. Library and camera results pass through
 * assetsOf, which turns a cancelled or empty result into undefined and maps the others to the
 * app's own record. No state is kept between calls.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import type { ImagePickerAdapter, PickedImage, PictureRules, UploadFile, FormDataValue } from './types';

function pickedImage(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const image: PickedImage = { path: asset.uri, width: asset.width, height: asset.height };
  if (asset.fileName) image.filename = asset.fileName;
  // Tested by type rather than truth, so a size of 0 is kept, while an empty name or type is left
  // out.
  if (typeof asset.fileSize === 'number') image.size = asset.fileSize;
  if (asset.mimeType) image.mime = asset.mimeType;
  return image;
}

function assetsOf(result: ImagePicker.ImagePickerResult): PickedImage[] | undefined {
  if (result.canceled || !result.assets || result.assets.length === 0) return undefined;
  return result.assets.map(pickedImage);
}

/** The picker and resizer on expo-image-picker and expo-image-manipulator; forms differ by platform. */
export function createImagePicker(
  rules: PictureRules,
  filePart: (file: UploadFile) => Promise<FormDataValue>,
): ImagePickerAdapter {
  return {
    rules,
    async pickImages({ max, anyMedia }) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: anyMedia ? ['images', 'videos'] : ['images'],
        allowsMultipleSelection: true,
        selectionLimit: max,
        quality: 1,
      });
      // Not every picker honours the limit (the browser's file chooser does not).
      return assetsOf(result)?.slice(0, max);
    },
    async pickImage() {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
      return assetsOf(result)?.[0];
    },
    async openCamera() {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // A refused permission looks the same to the caller as a cancelled camera: undefined, with
      // no error.
      if (!permission.granted) return undefined;
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
      return assetsOf(result)?.[0];
    },
    measure(address) {
      return new Promise((resolve, reject) => {
        Image.getSize(address, (width, height) => resolve({ width, height }), reject);
      });
    },
    async resize(address, { width, height, quality }) {
      // Both sides are given, so the ratio is not preserved: a 4000 × 3000 picture resized to 1000
      // × 1000 comes out squeezed, not cropped.
      const rendered = await ImageManipulator.manipulate(address).resize({ width, height }).renderAsync();
      const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
    filePart,
  };
}
