// The browser build has no native date and time dialogs: a small DOM dialog with a
// date input, or a 24-hour time field, stands in for them (used by the demo and the end-to-end tests).
import type { PickerLook } from './pickerLook';

export type { PickerLook } from './pickerLook';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "9:30", "09:30" or "0930" as hours and minutes of a 24-hour day; null for anything else. */
export function readTime(text: string): { hours: number; minutes: number } | null {
  const match = text.trim().match(/^(\d{1,2}):?(\d{2})$/);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

const LIGHT: PickerLook = {
  dark: false,
  surface: '#ffffff',
  ink: '#18181b',
  inkMuted: '#52525b',
  border: '#e4e4e7',
  brand: '#4151ea',
  onBrand: '#ffffff',
  danger: '#b91c1c',
  backdrop: 'rgba(9,9,11,0.45)',
};

type DialogOptions = {
  title: string;
  type: 'date' | 'time';
  value: string;
  min?: string;
  look: PickerLook;
  /** Checks what was typed: a message to show, or null when it can be taken. */
  check?: (value: string) => string | null;
};

function openDialog({ title, type, value, min, look, check }: DialogOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;' +
      `background:${look.backdrop};font-family:Inter_400Regular,sans-serif`;

    const box = document.createElement('div');
    // color-scheme also darkens the browser's own calendar under the date input.
    box.style.cssText =
      `background:${look.surface};color:${look.ink};color-scheme:${look.dark ? 'dark' : 'light'};` +
      `border:1px solid ${look.border};border-radius:16px;padding:20px;display:flex;` +
      'flex-direction:column;gap:12px;min-width:260px';

    const heading = document.createElement('div');
    heading.textContent = title;
    heading.style.cssText = 'font-size:18px;font-family:Inter_700Bold,sans-serif';

    const input = document.createElement('input');
    if (type === 'date') {
      input.type = 'date';
      if (min) input.min = min;
    } else {
      // A text field, not the browser's time input: that one follows the browser's locale
      // and shows a 12-hour clock in most of them.
      input.type = 'text';
      input.inputMode = 'numeric';
      input.placeholder = 'HH:MM';
      // No maxLength: with the field full and selected, Chromium can take the selection for
      // empty and cut what is typed over it to nothing. What is typed is checked on OK instead.
      input.autocomplete = 'off';
    }
    input.value = value;
    input.setAttribute('aria-label', type === 'date' ? 'Date' : 'Time');
    input.style.cssText =
      `font-size:16px;padding:10px;border:1px solid ${look.border};border-radius:10px;` +
      `background:${look.surface};color:${look.ink};font-family:inherit`;

    const message = document.createElement('div');
    message.setAttribute('aria-live', 'polite');
    message.style.cssText = `font-size:13px;color:${look.danger}`;

    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.style.cssText = `background:${look.surface};color:${look.ink};border:1px solid ${look.border}`;
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.textContent = 'OK';
    ok.style.cssText = `background:${look.brand};color:${look.onBrand};border:1px solid ${look.brand}`;
    for (const b of [cancel, ok]) {
      b.style.cssText += ';font-size:15px;padding:8px 16px;border-radius:999px;font-family:inherit';
    }

    const finish = (result: string | null) => {
      overlay.remove();
      resolve(result);
    };
    const accept = () => {
      if (!input.value) return finish(null);
      const problem = check?.(input.value) ?? null;
      if (problem === null) return finish(input.value);
      // Kept open with what was typed, so it can be put right.
      message.textContent = problem;
      input.setAttribute('aria-invalid', 'true');
      input.style.borderColor = look.danger;
      input.focus();
    };
    cancel.onclick = () => finish(null);
    ok.onclick = accept;
    overlay.onclick = (e) => {
      if (e.target === overlay) finish(null);
    };
    overlay.onkeydown = (e) => {
      if (e.key === 'Escape') finish(null);
      if (e.key === 'Enter') accept();
    };

    buttons.append(cancel, ok);
    box.append(heading, input, message, buttons);
    overlay.append(box);
    document.body.append(overlay);
    input.focus();
  });
}

export async function pickDate(
  value: Date,
  minimumDate?: Date,
  look: PickerLook = LIGHT,
): Promise<Date | null> {
  const picked = await openDialog({
    title: 'Pick a date',
    type: 'date',
    value: dateText(value),
    min: minimumDate ? dateText(minimumDate) : undefined,
    look,
  });
  const match = picked?.match(/^(\d{4})-(\d{2})-(\d{2})$/);
  if (!match) return null;
  const result = new Date(value.getTime());
  result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // A typed date can slip under the input's minimum; the phone's dialog never allows that.
  if (minimumDate && dateText(result) < dateText(minimumDate)) {
    result.setFullYear(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  }
  return result;
}

export async function pickTime(value: Date, look: PickerLook = LIGHT): Promise<Date | null> {
  const picked = await openDialog({
    title: 'Pick a time',
    type: 'time',
    value: timeText(value),
    look,
    check: (text) => (readTime(text) ? null : 'Enter a 24-hour time, such as 09:30 or 17:45.'),
  });
  const time = picked === null ? null : readTime(picked);
  if (!time) return null;
  const result = new Date(value.getTime());
  result.setHours(time.hours, time.minutes, 0, 0);
  return result;
}
