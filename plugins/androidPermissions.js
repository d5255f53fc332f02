// The shared-storage permission of the Android manifest and the last API level it is declared
// for (`android:maxSdkVersion`). From Android 10 (API 29) on the download manager and the
// MediaStore need no storage permission, and from Android 13 on the write permission is refused
// without a prompt, so the app asks for it only up to Android 9 (where the photo library and the
// camera picker of expo-image-picker want it too).
const storagePermissionCaps = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

module.exports = { storagePermissionCaps };
