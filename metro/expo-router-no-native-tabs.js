// expo-router's native tab bar, which the app never uses (its tab bar is its own); with it go its
// icon converters and, on Android, expo-symbols and its Material Symbols font. The layouts only ask
// whether a child is one of its triggers.
const missing = () => {
  throw new Error('Native tabs are not bundled in this app');
};
exports.NativeTabTrigger = missing;
exports.isNativeTabTrigger = () => false;
exports.convertTabPropsToOptions = missing;
