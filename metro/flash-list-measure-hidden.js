// FlashList's measures on the web, for a list that is not displayed: a screen covered by another
// is hidden with `display: none`, where every size reads zero. A list measured so would take its
// window and every row for empty and draw all of its rows into the hidden screen, then measure
// and draw them again when it is uncovered. Such a list keeps the sizes it last had on screen.
const measures = require('@shopify/flash-list/dist/recyclerview/utils/measureLayout.web.js');

const lastSeen = new WeakMap();

function notDisplayed(element) {
  return element.clientWidth === 0 && element.clientHeight === 0 && element.getClientRects().length === 0;
}

// A shown element pays only its own measure: the display check runs after an empty one.
function hiddenWithKnownSize(size, known, element) {
  return size.width === 0 && size.height === 0 && known !== undefined && notDisplayed(element);
}

function keptWhileHidden(element, measure) {
  const size = measure();
  const known = lastSeen.get(element);
  if (hiddenWithKnownSize(size, known, element)) return known;
  lastSeen.set(element, size);
  return size;
}

module.exports = {
  ...measures,
  measureParentSize: (view) => keptWhileHidden(view, () => measures.measureParentSize(view)),
  measureFirstChildLayout: (child, parent) =>
    keptWhileHidden(child, () => measures.measureFirstChildLayout(child, parent)),
  measureItemLayout: (item, oldLayout) => {
    const size = measures.measureItemLayout(item, oldLayout);
    return hiddenWithKnownSize(size, oldLayout, item) ? oldLayout : size;
  },
};
