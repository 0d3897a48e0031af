/*
 * Checks that the browser toast is in the page at once and gone after TOAST_MS, using fake timers
 * to skip the wait.
 */
import { showToast, TOAST_MS } from '@/platform/toast.web';

describe('the browser toast', () => {
  it('shows the note as a status for a moment, then takes it away', () => {
    jest.useFakeTimers();
    showToast('Contact added.');
    const note = document.querySelector('[role="status"]');
    expect(note?.textContent).toBe('Contact added.');
    jest.advanceTimersByTime(TOAST_MS);
    expect(document.querySelector('[role="status"]')).toBeNull();
    jest.useRealTimers();
  });
});
