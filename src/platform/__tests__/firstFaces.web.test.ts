/** Loads the module afresh, as the page does once, with `fonts` as the document's font set. */
function start(fonts: Partial<FontFaceSet> | undefined) {
  // configurable lets the next test define the property again.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  // The module does its work on being loaded, so requiring it is the whole call.
  jest.isolateModules(() => jest.requireActual('@/platform/firstFaces'));
}

describe('the faces asked for as the script starts', () => {
  it('asks for each of the app faces once', () => {
    const load = jest.fn((_font: string) => Promise.resolve([]));
    start({ load });
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      '16px Inter_400Regular',
      '16px Inter_500Medium',
      '16px Inter_600SemiBold',
      '16px Inter_700Bold',
    ]);
  });

  it('lets a face that fails to load go without an unhandled failure', async () => {
    const failures: unknown[] = [];
    const note = (reason: unknown) => failures.push(reason);
    // While this listener is attached, Node reports unhandled rejections to it.
    process.on('unhandledRejection', note);
    start({ load: () => Promise.reject(new Error('network')) });
    // Node raises unhandledRejection after pending microtasks have run, so the test waits for a
    // timer before it removes the listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', note);
    expect(failures).toEqual([]);
  });

  // With document.fonts undefined, a load call made without a check would throw during the import.
  it('does nothing in a browser without a font set', () => {
    expect(() => start(undefined)).not.toThrow();
  });
});
