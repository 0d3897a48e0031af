import { pickDate, pickTime } from '@/platform/datePicker';

const VALUE = new Date(2025, 5, 14, 9, 30);

function dialog() {
  return document.querySelector<HTMLElement>('[role="dialog"]')!;
}

function fill(value: string) {
  const input = dialog().querySelector('input')!;
  input.value = value;
}

function press(name: 'OK' | 'Cancel') {
  [...dialog().querySelectorAll('button')].find((b) => b.textContent === name)!.click();
}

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
    fill('2025-01-01');
    press('OK');
    await expect(picked).resolves.toEqual(new Date(2025, 5, 10, 9, 30));
  });

  it('sets the picked hour and minute with seconds cleared', async () => {
    const picked = pickTime(new Date(2025, 6, 1, 9, 30, 15));
    expect(dialog().querySelector('input')!.value).toBe('09:30');
    fill('17:45');
    press('OK');
    await expect(picked).resolves.toEqual(new Date(2025, 6, 1, 17, 45, 0, 0));
  });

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
