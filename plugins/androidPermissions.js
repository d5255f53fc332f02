// The shared-storage permissions the Android manifest declares, and the last API level each is
// declared for (`android:maxSdkVersion`). From Android 10 (API 29) on the download manager and
// the MediaStore need no storage permission, and from Android 13 on the write permission is
// refused without a prompt, so the app asks for it only up to Android 9.
const storagePermissionCaps = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  // Declared by expo-file-system and expo-image-picker up to Android 12; the app never asks for it.
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

module.exports = { storagePermissionCaps };
