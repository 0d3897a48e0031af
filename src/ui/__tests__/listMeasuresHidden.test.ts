// On the web a list's measures come from metro/flash-list-measure-hidden.js: a list whose screen is
// covered (not displayed) keeps the sizes it last had on screen instead of reading zeros.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const measures = require('../../../metro/flash-list-measure-hidden.js') as {
  measureParentSize: (view: FakeElement) => Size;
  measureFirstChildLayout: (child: FakeElement, parent: FakeElement) => Size;
  measureItemLayout: (item: FakeElement, oldLayout?: Size) => Size;
};

type Size = { x: number; y: number; width: number; height: number };
type FakeElement = ReturnType<typeof element>;

/** An element as the measures see it, shown at a size or not displayed. */
function element(width: number, height: number) {
  // The getters and methods below read this object anew at each call, so a test can resize or
  // cover an element through `box` and hand the very same element back to the measures.
  const box = { width, height, shown: true };
  return {
    box,
    get clientWidth() {
      return box.shown ? box.width : 0;
    },
    get clientHeight() {
      return box.shown ? box.height : 0;
    },
    // A covered element has no client rect, while one shown at 0 x 0 still has one. Their widths
    // and heights read 0 alike, so size alone cannot tell the two apart.
    getClientRects: () => (box.shown ? [{}] : []),
    getBoundingClientRect: () =>
      box.shown
        ? { left: 0, top: 10, width: box.width, height: box.height }
        : { left: 0, top: 0, width: 0, height: 0 },
    scrollLeft: 0,
    scrollTop: 0,
    parentElement: null,
  };
}

const size = (width: number, height: number) => ({ x: 0, y: 0, width, height });

describe("a list's measures", () => {
  test('a shown list is measured as it is, and again when it changes size', () => {
    const view = element(400, 600);
    expect(measures.measureParentSize(view)).toEqual(size(400, 600));
    view.box.height = 300;
    expect(measures.measureParentSize(view)).toEqual(size(400, 300));
  });

  // The first measure has to run while the list is shown, or there would be no size to keep. The
  // width changes to 360 along with the return to the screen, so an answer of 400 would mean the
  // kept size was not replaced.
  test('a covered list keeps the size it last had on screen, and reads anew once shown', () => {
    const view = element(400, 600);
    measures.measureParentSize(view);
    view.box.shown = false;
    expect(measures.measureParentSize(view)).toEqual(size(400, 600));
    view.box.shown = true;
    view.box.width = 360;
    expect(measures.measureParentSize(view)).toEqual(size(360, 600));
  });

  test('a list never seen on screen reads as empty, as before', () => {
    const view = element(400, 600);
    view.box.shown = false;
    expect(measures.measureParentSize(view)).toEqual(size(0, 0));
  });

  test('a shown list of no size is empty, not kept at its old size', () => {
    const view = element(400, 600);
    measures.measureParentSize(view);
    view.box.width = 0;
    view.box.height = 0;
    // Displayed with no size: it still has a box, unlike a covered one.
    expect(measures.measureParentSize(view)).toEqual(size(0, 0));
  });

  // Parent and child both report top 10, so a place taken relative to the parent comes out as y 0,
  // not 10.
  test("the rows' container keeps its place while covered", () => {
    const parent = element(400, 600);
    const child = element(400, 900);
    expect(measures.measureFirstChildLayout(child, parent)).toEqual({ x: 0, y: 0, width: 400, height: 900 });
    child.box.shown = false;
    parent.box.shown = false;
    expect(measures.measureFirstChildLayout(child, parent)).toEqual({ x: 0, y: 0, width: 400, height: 900 });
  });

  // The covered row's old height, 64, differs from the 72 of its box, so the expected size can
  // only come from the layout passed in. No row is measured beforehand: here the caller supplies
  // the size to keep.
  test.each([
    ['shown: its own size', true, size(400, 72), size(400, 72)],
    ['covered: the size it had', false, size(400, 64), size(400, 64)],
  ])('a row %s', (_, shown, oldLayout, expected) => {
    const row = element(400, 72);
    row.box.shown = shown;
    expect(measures.measureItemLayout(row, oldLayout)).toEqual(expected);
  });
});
