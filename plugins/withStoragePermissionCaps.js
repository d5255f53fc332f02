// Config plugin: the shared-storage permissions of the Android manifest, capped at the API level
// where the app still needs them (plugins/androidPermissions.js). `tools:node="replace"` makes
// the cap hold over the libraries' own manifests when Gradle merges them (react-native-blob-util
// declares it without any cap).
const { withAndroidManifest } = require('@expo/config-plugins');

const { storagePermissionCaps } = require('./androidPermissions');

function withStoragePermissionCaps(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const names = Object.keys(storagePermissionCaps);
    const others = (manifest['uses-permission'] ?? []).filter((entry) => !names.includes(entry.$['android:name']));
    const capped = names.map((name) => ({
      $: { 'android:name': name, 'android:maxSdkVersion': String(storagePermissionCaps[name]), 'tools:node': 'replace' },
    }));
    manifest['uses-permission'] = [...others, ...capped];
    return mod;
  });
}

module.exports = withStoragePermissionCaps;
