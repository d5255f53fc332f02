// The phone builds as far as this machine can make them: the Hermes bundles for Android and
// iOS (an import that breaks only a native bundle fails here), and the native projects that
// `expo prebuild` generates, with and without the push service files: the permissions the
// Android app asks for, the deep link, the launcher badge module, the push files and the iOS
// usage descriptions. Gradle and Xcode do not run here; docs/native.md lists what only a
// device shows.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const { storagePermissionCaps } = require('../plugins/androidPermissions.js');

const ANDROID = 'android.permission.';
const PUSH_FILES = {
  TAVIO_FIREBASE_ANDROID_FILE: 'scripts/fixtures/push/google-services.json',
  TAVIO_FIREBASE_IOS_FILE: 'scripts/fixtures/push/GoogleService-Info.plist',
  TAVIO_HUAWEI_SERVICES_FILE: 'scripts/fixtures/push/agconnect-services.json',
};
const NO_PUSH_FILES = Object.fromEntries(Object.keys(PUSH_FILES).map((name) => [name, '']));
// What the project's configuration reads; prebuild writes android/ and ios/ beside them.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'react-native.config.js', 'plugins', 'assets', 'src/config', 'scripts/fixtures'];

function runIn(cwd, command, args, env) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env }, encoding: 'utf8' });
  assert.equal(result.status, 0, `${command} ${args.join(' ')}:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/** A copy of the project's configuration in a temporary folder, prebuilt with the given settings. */
function prebuild(t, env) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavio-prebuild-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  for (const entry of PROJECT_FILES) cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  runIn(dir, 'npx', ['expo', 'prebuild', '--no-install'], env);
  const autolinked = (platform) => ({
    expo: JSON.parse(runIn(dir, 'npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], env)).modules,
    reactNative: JSON.parse(runIn(dir, 'npx', ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], env))
      .dependencies,
  });
  return { dir, android: autolinked('android'), apple: autolinked('ios') };
}

const short = (name) => name.replace(ANDROID, '');

/** `uses-permission` entries of a manifest file: name, cap and the merge instruction. */
async function permissionEntries(file) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    maxSdk: $['android:maxSdkVersion'] === undefined ? undefined : Number($['android:maxSdkVersion']),
    node: $['tools:node'],
  }));
}

/** The folders of the Android libraries that autolinking builds into the app. */
function androidLibraryFolders(android) {
  const expo = android.expo.flatMap((module) => module.projects.map((project) => project.sourceDir));
  const reactNative = Object.values(android.reactNative)
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expo, ...reactNative])];
}

/**
 * The permissions of the release app as Gradle's manifest merger makes them from the app's
 * manifest and the autolinked libraries' manifests: the app's `tools:node="remove"` drops a
 * library's entry, `tools:node="replace"` stands instead of it. (Permissions that come with
 * prebuilt Android archives, such as Firebase's, only a Gradle build shows.)
 */
async function releasePermissions(dir, android) {
  const app = await permissionEntries(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const merged = new Map(app.filter((entry) => entry.node !== 'remove').map((entry) => [entry.name, entry]));
  const removed = new Set(app.filter((entry) => entry.node === 'remove').map((entry) => entry.name));
  for (const folder of androidLibraryFolders(android)) {
    const file = path.join(folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const entry of await permissionEntries(file)) {
      if (removed.has(entry.name) || merged.get(entry.name)?.node === 'replace') continue;
      const kept = merged.get(entry.name);
      // Without tools instructions the merged entry keeps a cap only when every declaration has it.
      const maxSdk = kept && kept.maxSdk !== undefined && entry.maxSdk !== undefined ? Math.max(kept.maxSdk, entry.maxSdk) : undefined;
      merged.set(entry.name, { ...entry, maxSdk: kept ? maxSdk : entry.maxSdk });
    }
  }
  return { merged, removed };
}

/** The permissions the README names in its table of Android permissions. */
function readmePermissions() {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('### Android permissions'));
  const table = section.slice(0, section.indexOf('\n\n', section.indexOf('|')));
  return [...table.matchAll(/^\| `([A-Z_]+)`/gm)].map((match) => match[1]).sort();
}

const readPlist = (file) => plist.parse(readFileSync(file, 'utf8'));

test('the Android and iOS bundles build with Hermes bytecode', { timeout: 600_000 }, (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavio-native-bundles-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  runIn(root, 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', dir], {});
  for (const platform of ['android', 'ios']) {
    const folder = path.join(dir, '_expo/static/js', platform);
    const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    assert.equal(bundles.length, 1, `${platform}: ${readdirSync(folder).join(', ')}`);
    // Hermes bytecode starts with its magic number.
    const head = readFileSync(path.join(folder, bundles[0])).subarray(0, 8);
    assert.equal(head.readBigUInt64LE(), 0x1f1903c103bc1fc6n, `${platform} bundle is not Hermes bytecode`);
  }
});

test('the generated projects without push service files', { timeout: 120_000 }, async (t) => {
  const { dir, android, apple } = prebuild(t, NO_PUSH_FILES);

  await t.test('the release app asks only for the permissions the README names', async () => {
    const { merged, removed } = await releasePermissions(dir, android);
    assert.deepEqual([...merged.keys()].map(short).sort(), readmePermissions());
    for (const name of ['RECORD_AUDIO', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VIDEO', 'SYSTEM_ALERT_WINDOW']) {
      assert.ok(!merged.has(ANDROID + name), `${name} is asked for`);
      assert.ok(removed.has(ANDROID + name), `${name} is not removed from the libraries' manifests`);
    }
    // Shared storage only up to the level where the app still needs it, whatever the libraries say.
    for (const [name, cap] of Object.entries(storagePermissionCaps)) {
      assert.deepEqual({ maxSdk: merged.get(name)?.maxSdk, node: merged.get(name)?.node }, { maxSdk: cap, node: 'replace' }, name);
    }
    assert.ok(storagePermissionCaps[`${ANDROID}WRITE_EXTERNAL_STORAGE`] <= 29);
  });

  await t.test('the deep link opens the app', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const schemes = (activity['intent-filter'] ?? [])
      .filter((filter) => filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme']));
    assert.ok(schemes.includes('mynotification'), schemes.join(', '));
    const info = readPlist(path.join(dir, 'ios/TavioPro/Info.plist'));
    assert.ok(info.CFBundleURLTypes.some((type) => type.CFBundleURLSchemes.includes('mynotification')));
  });

  await t.test('iOS says why it asks, in the app\'s own words, and asks for no microphone', () => {
    const info = readPlist(path.join(dir, 'ios/TavioPro/Info.plist'));
    const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription')).sort();
    assert.deepEqual(usage, ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usage) assert.match(info[key], /^Tavio Pro /, key);
    assert.equal(info.UIBackgroundModes, undefined);
  });

  await t.test('the launcher badge module is built into both apps', () => {
    const notifications = (modules) => modules.expo.find((module) => module.packageName === 'expo-notifications');
    const androidModule = notifications(android);
    assert.ok(androidModule, 'expo-notifications is not autolinked on Android');
    // Android launchers get the count through ShortcutBadger, which expo-notifications brings.
    const gradle = readFileSync(path.join(androidModule.projects[0].sourceDir, 'build.gradle'), 'utf8');
    assert.match(gradle, /me\.leolin:ShortcutBadger/);
    assert.ok(notifications(apple), 'expo-notifications is not autolinked on iOS');
  });

  await t.test('no push service is built without its file', () => {
    for (const file of ['android/app/google-services.json', 'android/app/agconnect-services.json', 'ios/TavioPro/GoogleService-Info.plist']) {
      assert.ok(!existsSync(path.join(dir, file)), file);
    }
    assert.doesNotMatch(readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'), /google-services|agconnect/);
    const linked = Object.keys(android.reactNative);
    assert.deepEqual(linked.filter((name) => /firebase|hmscore/.test(name)), []);
  });
});

test('the generated projects with the push service files', { timeout: 120_000 }, async (t) => {
  const { dir, android, apple } = prebuild(t, PUSH_FILES);

  await t.test('the service files are copied and their Gradle plugins applied', () => {
    const same = (copy, original) => assert.equal(readFileSync(path.join(dir, copy), 'utf8'), readFileSync(path.join(root, original), 'utf8'));
    same('android/app/google-services.json', PUSH_FILES.TAVIO_FIREBASE_ANDROID_FILE);
    same('android/app/agconnect-services.json', PUSH_FILES.TAVIO_HUAWEI_SERVICES_FILE);
    same('ios/TavioPro/GoogleService-Info.plist', PUSH_FILES.TAVIO_FIREBASE_IOS_FILE);
    const appGradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    assert.match(appGradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(appGradle, /apply plugin: 'com\.huawei\.agconnect'/);
    const rootGradle = readFileSync(path.join(dir, 'android/build.gradle'), 'utf8');
    assert.match(rootGradle, /com\.huawei\.agconnect:agcp/);
    assert.equal(rootGradle.match(/developer\.huawei\.com\/repo/g)?.length, 2, 'the Huawei repository for the build script and the projects');
    // Firebase's pods need static frameworks.
    assert.equal(readPlistJson(path.join(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
  });

  await t.test('the push libraries are linked, and iOS may wake for data messages', () => {
    const linked = Object.keys(android.reactNative).filter((name) => /firebase|hmscore/.test(name)).sort();
    assert.deepEqual(linked, ['@hmscore/react-native-hms-availability', '@hmscore/react-native-hms-push', '@react-native-firebase/app', '@react-native-firebase/messaging']);
    const iosLinked = Object.keys(apple.reactNative).filter((name) => /firebase|hmscore/.test(name)).sort();
    assert.deepEqual(iosLinked, ['@react-native-firebase/app', '@react-native-firebase/messaging']);
    const info = readPlist(path.join(dir, 'ios/TavioPro/Info.plist'));
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
  });

  await t.test('the permissions stay those the README names', async () => {
    const { merged } = await releasePermissions(dir, android);
    assert.deepEqual([...merged.keys()].map(short).sort(), readmePermissions());
  });
});

function readPlistJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}
