import { deviceModelName, deviceUserName } from '@/platform/device';

const LIMIT = 80;

function present(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** At most `limit` UTF-16 units, without leaving half of a surrogate pair at the end. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/** The text sent as `device_name` at sign-in. */
export function deviceName(): string {
  const name = present(deviceUserName()) ?? present(deviceModelName());
  return name === null ? 'Android phone' : cut(name, LIMIT);
}
