import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { deleteAllCopies } from '@/platform/copiedFiles';
import { endStoreLock } from '@/platform/encryptedStore';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';
import { accountApi } from '@/service/account';
import { ApiError } from '@/service/ApiError';
import type { User } from '@/service/accountSchemas';
import { readConnection } from '@/service/lifecycle';
import { wipeDrafts } from '@/service/drafts';
import { setLocalAccount } from '@/service/localAccount';
import { dropCache, restoreCache, startCache } from '@/service/persistence';
import { prefetchHome } from '@/service/queries';
import { attemptJournal, openAccountJournal } from '@/service/journal';
import { queryClient } from '@/service/queryClient';
import { setUnauthorizedHandler } from '@/service/request';
import { clearIfCurrent, getToken, lockToken, setToken, tokenLocked } from '@/service/token';
import { biometricEnabled, resetBiometrics } from '@/session/biometrics';
import { deviceName } from '@/session/deviceName';
import type { PendingLogin } from '@/session/pendingLogin';

const USER_KEY = 'corvan.user';
/** How long a sign-in waits for Home's figures before opening Home without them. */
export const HOME_WAIT_MS = 300;

/** Settles with `work` or after `ms`, whichever comes first. */
function soonest(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(() => undefined), waited]).finally(() => clearTimeout(timer));
}

export type Credentials = {
  email: string;
  password: string;
  two_factor_code?: string;
  phone_code?: string;
};

/** How a sign-in that the service accepted ended: signed in, or a code still to enter. */
export type SignInOutcome = { kind: 'signed_in'; user: User } | ({ kind: 'second_step' } & SecondStep);

/** The code a refusal asks for, the phone it went to when the service names one, and its words. */
export type SecondStep = { step: PendingLogin['step']; phone?: string; message: string };

export type Session = {
  ready: boolean;
  signedIn: boolean;
  user: User | null;
  signIn: (credentials: Credentials) => Promise<SignInOutcome>;
  signOut: () => Promise<void>;
  refreshUser: () => Promise<void>;
};

type Held = { ready: boolean; signedIn: boolean; user: User | null };

const SessionContext = createContext<Session | null>(null);

// Bumped by every sign-in and local sign-out, so work started in an earlier session
// (the restore, a user refresh) cannot write into the current one.
let sessionEpoch = 0;
const signedOutListeners = new Set<() => void>();

/** Local sign-out: drops all cached server data and every session item on the phone. */
export async function clearSession(): Promise<void> {
  sessionEpoch += 1;
  // At once: a form that closes after this writes no draft for the account that was signed in.
  setLocalAccount(null);
  // The kept answers stop being written before the cache empties, so none is written again.
  const dropped = dropCache();
  queryClient.clear();
  // A failed delete must not keep the user signed in on screen. The account's journal of unknown
  // attempts stays (it forgets them after a day): signing in again repeats their keys.
  await Promise.allSettled([
    setToken(null),
    deleteItem(USER_KEY),
    resetBiometrics(),
    dropped,
    // Drafts go; saved messages are the account's own library and stay.
    wipeDrafts(),
    // The store's key leaves the lock with the token: readable again, or lost when never unlocked.
    endStoreLock(),
    // Nothing the user picked or recorded is left for the next account.
    deleteAllCopies(),
  ]);
  for (const listener of signedOutListeners) listener();
}

const SECOND_STEPS: Record<string, PendingLogin['step']> = {
  two_factor_required: 'two_factor',
  phone_verification_required: 'phone',
};

function phoneIn(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const phone = (body as { phone?: unknown }).phone;
  return typeof phone === 'string' ? phone : undefined;
}

/** The code step a refusal asks for, if it is one. */
function secondStep(error: unknown): SecondStep | null {
  if (!(error instanceof ApiError) || !error.code) return null;
  const step = SECOND_STEPS[error.code];
  if (!step) return null;
  const phone = phoneIn(error.body);
  return { step, ...(phone === undefined ? {} : { phone }), message: error.message };
}

function storedUser(text: string | null): User | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as User) : null;
  } catch {
    return null;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<Held>({ ready: false, signedIn: false, user: null });

  useEffect(() => {
    let mounted = true;
    const epoch = sessionEpoch;
    // Copies of picked files and recordings belong to screens of the run that ended.
    void deleteAllCopies();
    void Promise.allSettled([getToken(), getItem(USER_KEY)])
      .then(async ([tokenRead, userRead]) => {
        const token = tokenRead.status === 'fulfilled' ? tokenRead.value : null;
        const user = userRead.status === 'fulfilled' ? storedUser(userRead.value) : null;
        if (token !== null) return { signedIn: true, user, guarded: false };
        // No readable token, but a user and the lock on: the token is behind the fingerprint.
        const guarded = user !== null && (await biometricEnabled());
        return { signedIn: guarded, user: guarded ? user : null, guarded };
      })
      .then(async (restored) => {
        // The screens open on what this account's last session kept, read before they are drawn.
        const { user } = restored;
        if (restored.guarded && user) {
          // Behind the lock the kept answers can't be read yet: the store's key is behind the
          // fingerprint with the token, so they are put back once the lock opens.
          void restoreCache(queryClient, user.id);
          await readConnection();
        } else if (restored.signedIn && user) {
          await Promise.all([restoreCache(queryClient, user.id), readConnection()]);
        } else {
          // What an earlier session kept is wiped without holding up the sign-in screen: the wipe
          // is queued before anything a sign-in keeps, and the sign-in itself waits for it. A store
          // left behind a lock that is gone starts afresh, which lets that wipe through.
          void endStoreLock().catch(() => {});
          void dropCache();
        }
        if (!mounted) return;
        if (epoch !== sessionEpoch) {
          setHeld((current) => ({ ...current, ready: true }));
          return;
        }
        // Calls wait for the unlock from the start, before any screen can make one.
        if (restored.guarded) lockToken();
        setHeld({ ready: true, signedIn: restored.signedIn, user: restored.user });
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    const onSignedOut = () => setHeld((current) => ({ ...current, signedIn: false, user: null }));
    signedOutListeners.add(onSignedOut);
    setUnauthorizedHandler((failedToken) => clearIfCurrent(failedToken, clearSession));
    return () => {
      signedOutListeners.delete(onSignedOut);
      setUnauthorizedHandler(null);
    };
  }, []);

  // Writes consult the journal of unknown attempts of the account signed in.
  const accountId = held.signedIn ? (held.user?.id ?? null) : null;
  useEffect(() => openAccountJournal(accountId), [accountId]);
  useEffect(() => setLocalAccount(accountId), [accountId]);
  // Read once the first screen is up, so the first press needs no read before its request goes out.
  useEffect(() => {
    if (held.ready) attemptJournal()?.warm();
  }, [held.ready, accountId]);

  const actions = useMemo(() => {
    // A refusal that asks for a code step is an outcome, not a failure: the code screen follows.
    async function signIn(credentials: Credentials): Promise<SignInOutcome> {
      let answer;
      try {
        answer = await accountApi.login({
          ...credentials,
          email: credentials.email.trim(),
          device_name: deviceName(),
        });
      } catch (error) {
        const next = secondStep(error);
        if (!next) throw error;
        return { kind: 'second_step', ...next };
      }
      const { token, user } = answer.data;
      await setToken(token);
      try {
        await setItem(USER_KEY, JSON.stringify(user));
      } catch (error) {
        // Without the user stored the sign-in failed: a token left behind would sign in at next start.
        await setToken(null).catch(() => {});
        throw error;
      }
      sessionEpoch += 1;
      // Home's figures are asked for while the previous account's kept copy is being wiped; nothing
      // of this account is drawn before the wipe is done. A quick answer is waited for, so Home
      // opens on its balance rather than drawing twice; a slow one is not.
      const wiped = startCache(queryClient, user.id);
      await Promise.all([wiped, soonest(prefetchHome(), HOME_WAIT_MS)]);
      // The whole signed-in tree mounts here: drawn as a transition, its work is cut into slices the
      // phone can answer between, and the sign-in screen stays until it is ready.
      startTransition(() => setHeld((current) => ({ ...current, signedIn: true, user })));
      return { kind: 'signed_in', user };
    }

    async function signOut(): Promise<void> {
      // While locked the token is behind the fingerprint: the service cannot be told without it.
      if (!tokenLocked()) {
        try {
          await accountApi.logout();
        } catch {
          // Signing out works offline too.
        }
      }
      await clearSession();
    }

    async function refreshUser(): Promise<void> {
      const epoch = sessionEpoch;
      try {
        const { data: user } = await accountApi.me();
        if (epoch !== sessionEpoch) return;
        setHeld((current) => ({ ...current, user }));
        await setItem(USER_KEY, JSON.stringify(user));
      } catch {
        // The user shown stays the one stored at sign-in.
      }
    }

    return { signIn, signOut, refreshUser };
  }, []);

  const session = useMemo<Session>(
    () => ({ ready: held.ready, signedIn: held.signedIn, user: held.user, ...actions }),
    [held, actions],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
