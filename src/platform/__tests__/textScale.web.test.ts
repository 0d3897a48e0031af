/**
 * Loads the text scale module on demand, because the scale is read from the environment while the
 * module loads; resetting the modules after each test makes the next load read its own setting.
 * Numbers such as 0.5 and 9 fall back to 1, just as a word does.
 */
const load = () =>
  jest.requireActual('@/platform/textScale.web') as typeof import('@/platform/textScale.web');

describe('the browser build’s text scale', () => {
  const start = process.env.EXPO_PUBLIC_TEXT_SCALE;
  afterEach(() => {
    process.env.EXPO_PUBLIC_TEXT_SCALE = start;
    jest.resetModules();
  });

  it.each([
    [undefined, 1],
    ['1.3', 1.3],
    ['2', 2],
    ['0.5', 1],
    ['9', 1],
    ['large', 1],
  ])('reads the build setting %j as %s', (setting, scale) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_TEXT_SCALE;
    else process.env.EXPO_PUBLIC_TEXT_SCALE = setting;
    expect(load().TEXT_SCALE).toBe(scale);
  });

  it('marks each text for the check of cut texts, whole unless it may be cut', () => {
    expect([load().textMark(false), load().textMark(true)]).toEqual([
      { dataSet: { text: 'whole' } },
      { dataSet: { text: 'truncates' } },
    ]);
  });
});
