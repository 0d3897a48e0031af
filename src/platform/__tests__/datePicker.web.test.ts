/*
 * Drives the browser's date and time dialogs through the DOM. Each test calls a picker without
 * awaiting it, finds the dialog already in the document, fills and presses, and then awaits the
 * promise. That order matters, because the promise stays pending until the dialog is answered or
 * dismissed.
 */
import { pickDate, pickTime } from '@/platform/datePicker';

/**
 * Months count from 0, so this is 14 June 2025, 09:30 local time.
 */
const VALUE = new Date(2025, 5, 14, 9, 30);

function dialog() {
  return document.querySelector<HTMLElement>('[role="dialog"]')!;
}

/**
 * Sets the value without firing an input event, so the picker has to read the field when OK is
 * pressed.
 */
function fill(value: string) {
  const input = dialog().querySelector('input')!;
  input.value = value;
}

function press(name: 'OK' | 'Cancel') {
  [...dialog().querySelectorAll('button')].find((b) => b.textContent === name)!.click();
}

// Removes a dialog that a failed test left open, which the next test's query would otherwise find
// first.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser date and time dialogs', () => {
  it('opens the date dialog at the value, with the minimum, and keeps the time of day', async () => {
    const picked = pickDate(VALUE, new Date(2025, 5, 10, 18, 0));
    const input = dialog().querySelector('input')!;
    expect([input.type, input.value, input.min, input.getAttribute('aria-label')]).toEqual([
      'date',
      '2025-06-14',
      '2025-06-10',
      'Date',
    ]);
    fill('2025-07-01');
    press('OK');
    await expect(picked).resolves.toEqual(new Date(2025, 6, 1, 9, 30));
    expect(dialog()).toBeNull();
  });

  it('moves a typed date under the minimum up to the minimum day', async () => {
    const picked = pickDate(VALUE, new Date(2025, 5, 10));
    // A value set by script isn't held back by the input's min, so the picker must do the
    // clamping. The result takes its day from the minimum, 10 June, but its time, 09:30, from
    // VALUE.
    fill('2025-01-01');
    press('OK');
    await expect(picked).resolves.toEqual(new Date(2025, 5, 10, 9, 30));
  });

  it.each([
    ['17:45', 17, 45],
    ['7:05', 7, 5],
    ['2359', 23, 59],
    [' 00:00 ', 0, 0],
  ])('takes the 24-hour time %j, with seconds cleared', async (typed, hours, minutes) => {
    // Starts with 15 seconds so that clearing them shows in the result.
    const picked = pickTime(new Date(2025, 6, 1, 9, 30, 15));
    // A 24-hour text field in every browser locale, not the locale's own time input.
    const input = dialog().querySelector('input')!;
    expect([input.type, input.value, input.getAttribute('aria-label')]).toEqual(['text', '09:30', 'Time']);
    fill(typed);
    press('OK');
    await expect(picked).resolves.toEqual(new Date(2025, 6, 1, hours, minutes, 0, 0));
  });

  it('keeps the time dialog open with what was typed and says why, until the time is one', async () => {
    const picked = pickTime(VALUE);
    // Refused in turn for an hour past 23, a dot as separator, minutes past 59 and a 12-hour form.
    // The same promise stays pending through all four and resolves with 18:10.
    for (const typed of ['24:00', '9.30', '12:60', '5 pm']) {
      fill(typed);
      press('OK');
      expect(dialog().textContent).toContain('Enter a 24-hour time, such as 09:30 or 17:45.');
      expect(dialog().querySelector('input')!.value).toBe(typed);
    }
    fill('18:10');
    press('OK');
    await expect(picked).resolves.toEqual(new Date(2025, 5, 14, 18, 10, 0, 0));
  });

  it('follows the palette it is given', async () => {
    const look = {
      dark: true,
      surface: '#17181d',
      ink: '#f4f4f5',
      inkMuted: '#b4b4bc',
      border: '#2a2c33',
      brand: '#5866ef',
      onBrand: '#ffffff',
      danger: '#f87171',
      backdrop: 'rgba(9,9,11,0.45)',
    };
    const picked = pickDate(VALUE, undefined, look);
    const box = dialog().firstElementChild as HTMLElement;
    // The DOM gives hex colours back as rgb(): #17181d is 23, 24, 29.
    expect([box.style.backgroundColor, box.style.color, box.style.colorScheme]).toEqual([
      'rgb(23, 24, 29)',
      'rgb(244, 244, 245)',
      'dark',
    ]);
    press('Cancel');
    await expect(picked).resolves.toBeNull();
  });

  // The box is the dialog element's first child, so a click on the dialog element itself lands
  // outside the box.
  it.each([
    ['Cancel', () => press('Cancel')],
    ['Escape', () => dialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a tap outside', () => dialog().click()],
    ['an emptied input', () => (fill(''), press('OK'))],
  ])('resolves null on %s and removes the dialog', async (_case, dismiss) => {
    const picked = pickTime(VALUE);
    dismiss();
    await expect(picked).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });
});
