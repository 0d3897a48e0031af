import { watchConnection } from '@/platform/network';

function goOnline(online: boolean) {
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
    goOnline(false);
    expect(told).toEqual([true, false, true]);
  });
});
