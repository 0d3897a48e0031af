// The credentials carried from the sign-in screen to the code screen; memory only, never stored.

export type PendingLogin = {
  email: string;
  password: string;
  step: 'two_factor' | 'phone';
  phone?: string;
};

let pending: PendingLogin | null = null;

export function setPendingLogin(login: PendingLogin): void {
  pending = login;
}

export function getPendingLogin(): PendingLogin | null {
  return pending;
}

export function clearPendingLogin(): void {
  pending = null;
}
