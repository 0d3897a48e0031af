// expo-router's stack toolbar (`Stack.Toolbar` with its buttons, menus, spacers and views), which the
// app never draws: its screens draw their own headers. On Android it carries @expo/ui's Jetpack Compose
// views. The stack only asks whether a screen's child is a toolbar, so an element type of its own answers.
const missing = () => {
  throw new Error('The stack toolbar is not bundled in this app');
};
function StackToolbar() {
  return missing();
}
exports.StackToolbar = StackToolbar;
exports.appendStackToolbarPropsToOptions = missing;
for (const name of [
  'StackToolbarBadge',
  'StackToolbarIcon',
  'StackToolbarLabel',
  'StackToolbarButton',
  'StackToolbarMenu',
  'StackToolbarMenuAction',
  'StackToolbarSearchBarSlot',
  'StackToolbarSpacer',
  'StackToolbarView',
])
  exports[name] = missing;
