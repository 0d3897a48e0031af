/*
 * Drives the browser's connection functions through a faked `navigator`, where the online flag and
 * the window event change together. The last test holds the browser module to the same runtime
 * exports as the native one.
 */
import * as twin from '@/platform/network';

const { connectionIsExpensive, connectionNow, watchConnection } = twin;

function goOnline(online: boolean) {
  // The flag is changed before the event goes out, so a listener that reads `navigator.onLine`
  // finds the new value.
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe("the browser's connection", () => {
  it("tells the browser's online flag at once and on every change, until it stops listening", () => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const told: (boolean | null)[] = [];
    const stop = watchConnection((connected) => told.push(connected));
    goOnline(false);
    goOnline(true);
    stop();
    // Sent after `stop()`, so a listener left behind would add a fourth entry.
    goOnline(false);
    expect(told).toEqual([true, false, true]);
  });

  it("reads the browser's online flag for the connection now", async () => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(connectionNow()).resolves.toBe(false);
  });

  it.each([
    ['asks to save data', { saveData: true }, true],
    ['does not', { saveData: false }, false],
    ['has no connection details', undefined, false],
  ])('counts the connection as one to spare when the browser %s', async (_, connection, expensive) => {
    // Configurable, so the next row can define the property again.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
    await expect(connectionIsExpensive()).resolves.toBe(expensive);
  });

  it('offers every member of the native seam', () => {
    const native = jest.requireActual<object>('../network.ts');
    expect(Object.keys(twin).sort()).toEqual(Object.keys(native).sort());
  });
});
