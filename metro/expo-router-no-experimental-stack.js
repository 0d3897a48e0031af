// expo-router's experimental native stack (`ExperimentalStack`), which the app never uses: its layouts
// use `Stack`. With it go react-native-screens' experimental stack, header and form-sheet components.
exports.ExperimentalStack = () => {
  throw new Error('The experimental stack is not bundled in this app');
};
exports.default = exports.ExperimentalStack;
