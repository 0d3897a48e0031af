// FlashList's grid (`numColumns` above 1) and masonry layouts: every list in the app is one column.
class MissingLayout {
  constructor() {
    throw new Error('FlashList grid and masonry layouts are not bundled in this app');
  }
}
exports.RVGridLayoutManagerImpl = MissingLayout;
exports.RVMasonryLayoutManagerImpl = MissingLayout;
