/*
 * Checks openPage against window.open: the promise follows the opened window's closed flag, and a
 * refused address or a blocked window rejects.
 */
import { openPage } from '@/platform/inAppBrowser';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('openPage on the web', () => {
  it('opens a new window and resolves only once it is closed', async () => {
    jest.useFakeTimers();
    // The opener starts as this window, so finding null later proves that openPage cut the link
    // back.
    const page = { closed: false, opener: window as unknown };
    const open = jest.spyOn(window, 'open').mockReturnValue(page as unknown as Window);
    let done = false;
    const opened = openPage('https://pay.example/abc').then(() => (done = true));
    // Checked before anything is awaited: the window must open within the call itself, as browsers
    // may block one opened later.
    expect(open).toHaveBeenCalledWith('https://pay.example/abc', '_blank');
    expect(page.opener).toBeNull();
    await jest.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    page.closed = true;
    await jest.advanceTimersByTimeAsync(1000);
    await opened;
    expect(done).toBe(true);
  });

  it('refuses an address that is not a web page', async () => {
    const open = jest.spyOn(window, 'open');
    await expect(openPage('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('rejects when the window is blocked', async () => {
    // window.open gives null when the browser blocks the window.
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openPage('https://pay.example/abc')).rejects.toThrow();
  });
});
