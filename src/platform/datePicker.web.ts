// The browser build has no native date and time dialogs: a small DOM dialog with a
// date or time input stands in for them (used by the demo and the end-to-end tests).

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

type DialogOptions = { title: string; type: 'date' | 'time'; value: string; min?: string };

function openDialog({ title, type, value, min }: DialogOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,0.45);font-family:Inter_400Regular,sans-serif';

    const box = document.createElement('div');
    box.style.cssText =
      'background:#ffffff;color:#18181b;border-radius:16px;padding:20px;display:flex;' +
      'flex-direction:column;gap:12px;min-width:260px';

    const heading = document.createElement('div');
    heading.textContent = title;
    heading.style.cssText = 'font-size:18px;font-family:Inter_700Bold,sans-serif';

    const input = document.createElement('input');
    input.type = type;
    input.value = value;
    if (min) input.min = min;
    input.setAttribute('aria-label', type === 'date' ? 'Date' : 'Time');
    input.style.cssText = 'font-size:16px;padding:10px;border:1px solid #e4e4e7;border-radius:10px';

    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.textContent = 'OK';
    for (const b of [cancel, ok]) {
      b.style.cssText = 'font-size:15px;padding:8px 16px;border-radius:999px;border:1px solid #e4e4e7';
    }

    const finish = (result: string | null) => {
      overlay.remove();
      resolve(result);
    };
    cancel.onclick = () => finish(null);
    ok.onclick = () => finish(input.value || null);
    overlay.onclick = (e) => {
      if (e.target === overlay) finish(null);
    };
    overlay.onkeydown = (e) => {
      if (e.key === 'Escape') finish(null);
      if (e.key === 'Enter') finish(input.value || null);
    };

    buttons.append(cancel, ok);
    box.append(heading, input, buttons);
    overlay.append(box);
    document.body.append(overlay);
    input.focus();
  });
}

export async function pickDate(value: Date, minimumDate?: Date): Promise<Date | null> {
  const picked = await openDialog({
    title: 'Pick a date',
    type: 'date',
    value: dateText(value),
    min: minimumDate ? dateText(minimumDate) : undefined,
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

export async function pickTime(value: Date): Promise<Date | null> {
  const picked = await openDialog({ title: 'Pick a time', type: 'time', value: timeText(value) });
  const match = picked?.match(/^(\d{2}):(\d{2})/);
  if (!match) return null;
  const result = new Date(value.getTime());
  result.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return result;
}
