// Why the session ended, shown once on the sign-in screen that follows; memory only.

/** The sign-out when the phone's fingerprints changed and the token behind them is gone. */
export const FINGERPRINTS_CHANGED = 'Your fingerprints changed. Sign in again.';

let notice: string | null = null;

export function setSignInNotice(text: string): void {
  notice = text;
}

export function signInNotice(): string | null {
  return notice;
}

/** Forgets the notice once a sign-in screen has taken it, so it is shown once. */
export function clearSignInNotice(): void {
  notice = null;
}
