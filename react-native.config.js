// Native push modules are built only with their service files: Huawei push needs the Huawei
// repository and its AppGallery Connect file, Firebase its google-services file per platform
// (and static frameworks on iOS). Without a file the app is built and runs without that service.
const { pushServiceFiles } = require('./plugins/pushServiceFiles');

const { firebaseAndroid, firebaseIos, huawei } = pushServiceFiles();

function platforms(android, ios) {
  return { platforms: { ...(android ? {} : { android: null }), ...(ios ? {} : { ios: null }) } };
}

const firebase = platforms(firebaseAndroid, firebaseIos);
const huaweiPush = platforms(huawei, false);

module.exports = {
  dependencies: {
    '@react-native-firebase/app': firebase,
    '@react-native-firebase/messaging': firebase,
    '@hmscore/react-native-hms-push': huaweiPush,
    '@hmscore/react-native-hms-availability': huaweiPush,
  },
};
