// expo-router's `Link.Menu`, `Link.Trigger`, `Link.Preview` and `Link.MenuAction` (context menus and
// previews on a long press of a link), which the app never draws: it has no `Link`s.
const missing = () => {
  throw new Error('Link menus and previews are not bundled in this app');
};
exports.LinkMenu = missing;
exports.LinkMenuAction = missing;
exports.LinkPreview = missing;
exports.LinkTrigger = missing;
