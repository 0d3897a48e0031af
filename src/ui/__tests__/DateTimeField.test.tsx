/*
 * Drives DateTimeField through its two-step flow: a press opens the date picker, its result feeds
 * the time picker, and onChange gets the two combined. Both pickers are mocks whose promises each
 * test resolves with a date, or with null for a dismissal. pressField must be awaited, because the
 * flow runs across several promise steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pickDate, pickTime } from '@/platform/datePicker';
import { DateTimeField } from '@/ui/DateTimeField';

// Jest hoists this above the imports, so the field receives the mocks too.
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));

const mockPickDate = jest.mocked(pickDate);
const mockPickTime = jest.mocked(pickTime);

/**
 * Months count from 0, so 5 is June. These are local times, like the expected ones, so the results
 * do not depend on the machine's time zone.
 */
const VALUE = new Date(2025, 5, 14, 9, 0);
const MINIMUM = new Date(2025, 5, 10, 8, 15);

function field(onChange = jest.fn()) {
  render(<DateTimeField label="Send time" value={VALUE} minimumDate={MINIMUM} onChange={onChange} />);
  return onChange;
}

/**
 * The async act lets already resolved picker promises run through to onChange before the test goes
 * on. The name is matched by its prefix, since the rest is the formatted value.
 */
async function pressField() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Send time: / }));
  });
}

// mockReset also drops the resolved values, which mockClear would keep, so a picker answer cannot
// leak into the next test.
beforeEach(() => {
  mockPickDate.mockReset();
  mockPickTime.mockReset();
});

describe('DateTimeField', () => {
  it('shows the value with weekday, day, month, year and a 24-hour time', () => {
    field();
    const label = screen.getByRole('button', { name: /^Send time: / }).props.accessibilityLabel;
    // The comma after the weekday is the platform formatter's to choose.
    expect(label).toMatch(/^Send time: Sat,? 14 Jun 2025, 09:00$/);
  });

  it('opens the date picker at the value with the minimum, then the time picker at the picked date', async () => {
    const picked = new Date(2025, 5, 20, 9, 0);
    mockPickDate.mockResolvedValue(picked);
    mockPickTime.mockResolvedValue(new Date(2025, 5, 20, 17, 45, 30, 500));
    const onChange = field();
    await pressField();

    // With the palette in force, for the browser's stand-in dialogs.
    const look = expect.objectContaining({ dark: false, surface: '#ffffff' });
    expect(mockPickDate).toHaveBeenCalledWith(VALUE, MINIMUM, look);
    expect(mockPickTime).toHaveBeenCalledWith(picked, look);
    // Seconds and milliseconds are dropped.
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 5, 20, 17, 45, 0, 0));
  });

  // The day comes from the first picker and the hour and minute from the second: 20 June with 14
  // June 06:05 gives 20 June 06:05.
  it('takes the day from the date picker even if the time picker reports another day', async () => {
    mockPickDate.mockResolvedValue(new Date(2025, 5, 20, 9, 0));
    mockPickTime.mockResolvedValue(new Date(2025, 5, 14, 6, 5));
    const onChange = field();
    await pressField();
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 5, 20, 6, 5, 0, 0));
  });

  // An undefined time means the time picker must not open at all, while null means it opened and
  // was dismissed.
  it.each([
    ['the date picker is dismissed', null, undefined],
    ['the time picker is dismissed', new Date(2025, 5, 20, 9, 0), null],
  ])('changes nothing when %s', async (_case, date, time) => {
    mockPickDate.mockResolvedValue(date);
    if (time !== undefined) mockPickTime.mockResolvedValue(time);
    const onChange = field();
    await pressField();
    expect(onChange).not.toHaveBeenCalled();
    if (date === null) expect(mockPickTime).not.toHaveBeenCalled();
  });

  it('reports a time already past on today’s date unchanged', async () => {
    // The clock stands at 15:00, so the picked 07:30 is already past and must come back as it is,
    // neither moved to now nor to tomorrow. setImmediate and nextTick stay real so that awaited
    // work can still settle.
    jest.useFakeTimers({ now: new Date(2025, 5, 14, 15, 0), doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const today = new Date(2025, 5, 14, 15, 0);
      mockPickDate.mockResolvedValue(today);
      mockPickTime.mockResolvedValue(new Date(2025, 5, 14, 7, 30));
      const onChange = field();
      await pressField();
      expect(onChange).toHaveBeenCalledWith(new Date(2025, 5, 14, 7, 30, 0, 0));
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores a second press while a picker is open', async () => {
    // Holds the resolver of the pending date promise, so the test decides when the picker closes.
    // After null closes it, a further press must open it again, which shows that the lock is
    // released on dismissal.
    let confirmDate: (d: Date | null) => void = () => {};
    mockPickDate.mockImplementation(() => new Promise((resolve) => (confirmDate = resolve)));
    field();
    await pressField();
    await pressField();
    expect(mockPickDate).toHaveBeenCalledTimes(1);

    await act(async () => confirmDate(null));
    await pressField();
    expect(mockPickDate).toHaveBeenCalledTimes(2);
  });
});
