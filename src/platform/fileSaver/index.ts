import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid } from 'react-native';

import type { FileSaver } from './types';
import { isIOS, isAndroid } from '../detect';

export type * from './types';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

/** The download library reaches for its native module as it loads, so it loads on first use. */
async function blobUtil() {
  return (await import('react-native-blob-util')).default;
}

async function requestStoragePermission(): Promise<boolean> {
  if (!isAndroid()) return true;
  return (await PermissionsAndroid.request(WRITE)) === PermissionsAndroid.RESULTS.GRANTED;
}

export const fileSaver: FileSaver = {
  rules: isIOS() ? 'ios' : 'android',
  async hasStoragePermission() {
    if (!isAndroid()) return true;
    if (await PermissionsAndroid.check(WRITE)) return true;
    return requestStoragePermission();
  },
  requestStoragePermission,
  async savePicture(address) {
    const target = new File(Paths.cache, `saved-${Date.now()}.jpg`);
    const downloaded = await File.downloadFileAsync(address, target);
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('The app may not add pictures to the photo library.');
    await MediaLibrary.saveToLibraryAsync(downloaded.uri);
  },
  async downloadPdf(address, fileName) {
    const ReactNativeBlobUtil = await blobUtil();
    const { fs } = ReactNativeBlobUtil;
    if (isAndroid()) {
      const path = `${fs.dirs.LegacyDownloadDir ?? fs.dirs.DownloadDir}/${fileName}`;
      const result = await ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          mediaScannable: true,
          mime: 'application/pdf',
          title: fileName,
          path,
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
    void blobUtil()
      .then((ReactNativeBlobUtil) => ReactNativeBlobUtil.ios.previewDocument(path))
      .catch(() => undefined);
  },
};
