/*
 * Drives the phone's date and time pickers with the Android dialog mocked. No dialog appears: a
 * test starts a pick, takes the options given to open(), and calls one of their handlers to play
 * the user's part.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { pickDate, pickTime } from '@/platform/datePicker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = jest.mocked(DateTimePickerAndroid.open);
type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

/**
 * Reads the newest call, so it must run after the pick it is about and before another one starts.
 */
function lastOpen(): OpenArgs {
  return open.mock.calls.at(-1)![0];
}

const VALUE = new Date(2025, 5, 14, 9, 0);
const EVENT = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

beforeEach(() => open.mockReset());

describe('pickDate and pickTime', () => {
  it('open the date dialog at the value with the minimum, and the time dialog on a 24-hour clock', () => {
    const minimum = new Date(2025, 5, 10);
    // No handler is called in this test, so these promises stay pending and are deliberately not
    // awaited.
    void pickDate(VALUE, minimum);
    expect(lastOpen()).toMatchObject({ mode: 'date', value: VALUE, minimumDate: minimum });
    void pickTime(VALUE);
    expect(lastOpen()).toMatchObject({ mode: 'time', value: VALUE, is24Hour: true });
  });

  it.each([
    ['date', () => pickDate(VALUE)],
    ['time', () => pickTime(VALUE)],
  ])(
    'the %s dialog resolves with the picked value, or null when dismissed or failing',
    async (_kind, pick) => {
      const picked = new Date(2025, 5, 20, 17, 45);
      const confirmed = pick();
      // The handlers are what settle the promise. toBe then asks for the very Date the dialog
      // reported, not an equal copy.
      lastOpen().onValueChange!(EVENT, picked);
      await expect(confirmed).resolves.toBe(picked);

      const dismissed = pick();
      lastOpen().onDismiss!();
      await expect(dismissed).resolves.toBeNull();

      const failed = pick();
      // An error is turned into null like a dismissal, so callers need no catch for it.
      lastOpen().onError!(new Error('no activity'));
      await expect(failed).resolves.toBeNull();
    },
  );
});
