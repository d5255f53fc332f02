// Which push services the native projects get: the settings that name their service files.
// A service without its file is left out of the build (react-native.config.js), and the app
// runs without it (the push adapter treats a missing module as a service that is not there).
const fs = require('node:fs');
const path = require('node:path');

/** The service files named by the environment; a path that does not exist is an error. */
function pushServiceFiles(env = process.env) {
  const file = (name) => {
    const value = env[name]?.trim();
    if (!value) return undefined;
    // Relative to the project folder, where expo runs.
    const full = path.resolve(value);
    if (!fs.existsSync(full)) throw new Error(`${name} names ${full}, which does not exist.`);
    return full;
  };
  return {
    firebaseAndroid: file('TAVIO_FIREBASE_ANDROID_FILE'),
    firebaseIos: file('TAVIO_FIREBASE_IOS_FILE'),
    huawei: file('TAVIO_HUAWEI_SERVICES_FILE'),
  };
}

module.exports = { pushServiceFiles };
