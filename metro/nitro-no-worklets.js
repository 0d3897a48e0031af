// react-native-nitro-modules' worklets hook, which teaches react-native-worklets to carry Nitro objects
// (MMKV's stores) to other JavaScript runtimes. The app runs no worklets, so no Nitro object ever
// crosses, and without this hook react-native-worklets itself stays out of the bundle.
export function installWorkletsSupport() {}
