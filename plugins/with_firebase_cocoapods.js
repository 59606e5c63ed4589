// The iOS build links its pods as static frameworks (expo-build-properties, for Firebase's native
// SDKs). On React Native 0.75 and later @react-native-firebase resolves the Firebase SDK through
// Swift Package Manager unless told otherwise, and its pod install hook stops with "SPM + static
// linkage is not supported": every Firebase product would be linked into each pod that uses it.
// The flag below sends Firebase through CocoaPods instead, which supports static linkage.
//
// The Firebase pods are autolinked whether or not the service files exist, so the flag is set in
// every build. @react-native-firebase/app's own plugin could set it too, but that plugin is only
// applied when the service files exist, and it places the flag later in the file; firebase_spm.rb
// reads it while the pods are declared, so it has to be defined before any target block.
const { withPodfile } = require('expo/config-plugins');

const START = '# @velmo/firebase-cocoapods start';
const END = '# @velmo/firebase-cocoapods end';
const FLAG = '$RNFirebaseDisableSPM = true';

const BLOCK = [
  START,
  '# Firebase through CocoaPods: its Swift Package path refuses static frameworks.',
  FLAG,
  END,
].join('\n');

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\/#@-]/g, '\\$&');
}

/** ios/Podfile with the flag as its first statement, whatever an earlier run left there. */
function podfileWithFirebaseCocoapods(contents) {
  const earlier = new RegExp(`${escape(START)}[\\s\\S]*?${escape(END)}\\n?`, 'g');
  return `${BLOCK}\n${contents.replace(earlier, '')}`;
}

module.exports = function withFirebaseCocoapods(config) {
  return withPodfile(config, (mod) => {
    mod.modResults.contents = podfileWithFirebaseCocoapods(mod.modResults.contents);
    return mod;
  });
};

module.exports.podfileWithFirebaseCocoapods = podfileWithFirebaseCocoapods;
module.exports.FLAG = FLAG;
