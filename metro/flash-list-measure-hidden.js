// FlashList's measures on the web, for a list that is not displayed: a screen covered by another
// is hidden with `display: none`, where every size reads zero. A list measured so would take its
// window and every row for empty and draw all of its rows into the hidden screen, then measure
// and draw them again when it is uncovered. Such a list keeps the sizes it last had on screen.
const measures = require('@shopify/flash-list/dist/recyclerview/utils/measureLayout.web.js');

const lastSeen = new WeakMap();

function notDisplayed(element) {
  return element.clientWidth === 0 && element.clientHeight === 0 && element.getClientRects().length === 0;
}

function keptWhileHidden(element, measure) {
  const size = measure();
  if (size.width === 0 && size.height === 0 && lastSeen.has(element) && notDisplayed(element)) {
    return lastSeen.get(element);
  }
  lastSeen.set(element, size);
  return size;
}

module.exports = {
  ...measures,
  measureParentSize: (view) => keptWhileHidden(view, () => measures.measureParentSize(view)),
  measureFirstChildLayout: (child, parent) =>
    keptWhileHidden(child, () => measures.measureFirstChildLayout(child, parent)),
  measureItemLayout: (item, oldLayout) => {
    if (oldLayout && notDisplayed(item)) return oldLayout;
    return measures.measureItemLayout(item, oldLayout);
  },
};
