/* eslint-disable @typescript-eslint/no-require-imports -- the download library is loaded when first used (see below) */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid } from 'react-native';

import type { FileSaver } from './types';
import { androidApiLevel, isAndroid, isIOS } from '../detect';

export type * from './types';

type BlobUtil = typeof import('react-native-blob-util').default;

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
/**
 * Android 10 (API 29) brought scoped storage: from then on the download manager writes to the
 * public downloads and the MediaStore takes pictures without any storage permission, and from
 * Android 13 on the write permission is refused without a prompt. The manifest declares it up
 * to this level only (plugins/androidPermissions.js).
 */
const LAST_LEVEL_WITH_STORAGE_PERMISSION = 28;

/** The download library reaches for its native module as it loads, so it loads on first use. */
function blobUtil(): BlobUtil {
  return (require('react-native-blob-util') as { default: BlobUtil }).default;
}

function needsStoragePermission(): boolean {
  return isAndroid() && androidApiLevel() <= LAST_LEVEL_WITH_STORAGE_PERMISSION;
}

async function requestStoragePermission(): Promise<boolean> {
  if (!needsStoragePermission()) return true;
  return (await PermissionsAndroid.request(WRITE)) === PermissionsAndroid.RESULTS.GRANTED;
}

function localPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

/** The photo library: expo-media-library, which below Android 13 insists on the write permission. */
async function addToPhotoLibrary(uri: string): Promise<void> {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('The app may not add pictures to the photo library.');
  await MediaLibrary.saveToLibraryAsync(uri);
}

/** Android 10 and later: the MediaStore's pictures, which need no permission. */
async function addToMediaStore(uri: string): Promise<void> {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  await blobUtil().MediaCollection.copyToMediaStore({ name, parentFolder: '', mimeType: 'image/jpeg' }, 'Image', localPath(uri));
}

export const fileSaver: FileSaver = {
  get rules() {
    return isIOS() ? 'ios' : 'android';
  },
  async hasStoragePermission() {
    if (!needsStoragePermission()) return true;
    if (await PermissionsAndroid.check(WRITE)) return true;
    return requestStoragePermission();
  },
  requestStoragePermission,
  async savePicture(address) {
    const target = new File(Paths.cache, `saved-${Date.now()}.jpg`);
    const downloaded = await File.downloadFileAsync(address, target);
    if (isAndroid() && !needsStoragePermission()) await addToMediaStore(downloaded.uri);
    else await addToPhotoLibrary(downloaded.uri);
  },
  async downloadPdf(address, fileName) {
    const ReactNativeBlobUtil = blobUtil();
    const { fs } = ReactNativeBlobUtil;
    if (isAndroid()) {
      // From Android 10 on the download manager files it under the public downloads itself;
      // before, it writes to the path the storage permission opens.
      const destination = needsStoragePermission()
        ? { path: `${fs.dirs.LegacyDownloadDir ?? fs.dirs.DownloadDir}/${fileName}` }
        : { storeInDownloads: true };
      const result = await ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          mediaScannable: true,
          mime: 'application/pdf',
          title: fileName,
          ...destination,
        },
      }).fetch('GET', address);
      return { path: result.path() };
    }
    const path = `${fs.dirs.DocumentDir}/${fileName}`;
    const result = await ReactNativeBlobUtil.config({ path }).fetch('GET', address);
    const status = result.info().status;
    if (status < 200 || status >= 300) throw new Error(`Download failed (${status})`);
    return { path: result.path() };
  },
  previewDocument(path) {
    try {
      blobUtil().ios.previewDocument(path);
    } catch {
      // no preview: the document is saved all the same
    }
  },
};
