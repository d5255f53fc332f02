// Config plugin for Huawei push on Android: the Huawei maven repository, the AppGallery
// Connect Gradle plugin and the service file (agconnect-services.json) in the app module.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod, withProjectBuildGradle } = require('@expo/config-plugins');

const HUAWEI_REPO = "maven { url 'https://developer.huawei.com/repo/' }";
const AGCP_CLASSPATH = "classpath('com.huawei.agconnect:agcp:1.9.1.301')";

/** Puts `insert` right after the first match of `marker`, unless it is there already. */
function addOnce(text, marker, insert) {
  const match = marker.exec(text);
  if (!match) return text;
  const at = match.index + match[0].length;
  if (text.slice(at).trimStart().startsWith(insert.trim())) return text;
  return `${text.slice(0, at)}\n${insert}${text.slice(at)}`;
}

/** Huawei push: its maven repository, the AppGallery Connect plugin and the service file. */
function withHuaweiPush(config, { servicesFile }) {
  config = withProjectBuildGradle(config, (mod) => {
    let text = mod.modResults.contents;
    text = addOnce(text, /buildscript\s*\{\s*repositories\s*\{/, `    ${HUAWEI_REPO}`);
    text = addOnce(text, /dependencies\s*\{/, `    ${AGCP_CLASSPATH}`);
    text = addOnce(text, /allprojects\s*\{\s*repositories\s*\{/, `    ${HUAWEI_REPO}`);
    mod.modResults.contents = text;
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    const apply = "apply plugin: 'com.huawei.agconnect'";
    if (!mod.modResults.contents.includes(apply)) mod.modResults.contents += `\n${apply}\n`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const target = path.join(mod.modRequest.platformProjectRoot, 'app', 'agconnect-services.json');
      fs.copyFileSync(servicesFile, target);
      return mod;
    },
  ]);
}

module.exports = withHuaweiPush;
