// React Native Web's Alert does nothing: the browser's own dialogs stand in. They have no
// custom button labels, so the title and message carry the question.
import type { AlertOptions, ConfirmOptions } from './dialogs';

export type { AlertOptions, ConfirmOptions } from './dialogs';

function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export async function confirm({ title, message }: ConfirmOptions): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  return window.confirm(text(title, message));
}

export async function alert({ title, message }: AlertOptions): Promise<void> {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(text(title, message));
}
