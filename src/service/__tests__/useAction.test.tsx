/*
 * Checks what a form sees of the action hook through a press: busy, banner, field messages, kept
 * error and the outcome that run gives back. Some tests send api.forgotPassword through a fake
 * fetch with a set answer, others hand run a promise they finish themselves or use the form's own
 * checks without a call. State changes sit inside act, and result.current is read again
 * afterwards, since a render can replace it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { answer, resetFetch, type Route } from './fakeFetch';
import { ApiError } from '../ApiError';
import { api } from '../api';
import { errorMessage, useAction } from '../useAction';

const FORGOT = 'POST /auth/forgot-password';
const SENT: Route = { status: 200, body: { data: { sent: true } } };

/** Answers the next presses in order, then a success from there on. */
function answerWith(...next: Route[]) {
  answer(FORGOT, ...next, SENT);
}

beforeEach(() => {
  resetFetch();
  answer(FORGOT, SENT);
});

const FALLBACK = "Couldn't send the link. Try again.";

describe('useAction', () => {
  it('is busy while the call runs and ignores a second press meanwhile', async () => {
    let finish: () => void = () => {};
    const { result } = renderHook(() => useAction(FALLBACK));
    const call = jest.fn(() => new Promise<string>((resolve) => (finish = () => resolve('done'))));

    let first: Promise<unknown> = Promise.resolve();
    let second: unknown;
    // Both presses use the run of the same render, before busy can show, so the guard cannot
    // depend on a new render. The first promise is kept and not awaited, because it ends only when
    // finish is called further down.
    await act(async () => {
      first = result.current.run(call);
      second = await result.current.run(call);
    });
    expect(result.current.busy).toBe(true);
    expect(second).toEqual({ ok: false, ignored: true });
    expect(call).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await expect(first).resolves.toEqual({ ok: true, value: 'done' });
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.banner).toBeNull();
  });

  it('shows the service message in the banner and keeps the error', async () => {
    answerWith({ status: 429, body: { message: 'Slow down.' } });
    const { result } = renderHook(() => useAction(FALLBACK));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(() => api.forgotPassword('ama@example.com'));
    });
    expect(result.current.banner).toBe('Slow down.');
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.error?.status).toBe(429);
    expect(outcome).toEqual({ ok: false, error: result.current.error });
    expect(result.current.busy).toBe(false);
  });

  it('shows the offline text when no answer comes', async () => {
    answerWith('offline');
    const { result } = renderHook(() => useAction(FALLBACK));
    await act(async () => {
      await result.current.run(() => api.forgotPassword('ama@example.com'));
    });
    expect(result.current.banner).toBe("Can't reach Corvan. Check your connection and try again.");
  });

  it("makes a fault on the phone the screen's own text", async () => {
    const { result } = renderHook(() => useAction(FALLBACK));
    await act(async () => {
      // The thrown error is no ApiError, so its text, store locked, stays off the screen; the kept
      // error carries the fallback too.
      await result.current.run(async () => {
        throw new Error('store locked');
      });
    });
    expect(result.current.banner).toBe(FALLBACK);
    expect(result.current.error?.message).toBe(FALLBACK);
  });

  it("puts the service's field messages under the form's fields instead of the banner", async () => {
    answerWith({
      status: 422,
      body: {
        message: 'Invalid.',
        errors: { email: ['Taken.'], phone: ['Too short.', 'Bad.'], other: ['x'] },
      },
    });
    // Only listed fields take messages: email and phone get the first of theirs, name had none,
    // and other appears nowhere while the listed ones have something to show.
    const { result } = renderHook(() => useAction(FALLBACK, { fields: ['email', 'phone', 'name'] }));
    await act(async () => {
      await result.current.run(() => api.forgotPassword('ama@example.com'));
    });
    expect(result.current.fields).toEqual({ email: 'Taken.', phone: 'Too short.' });
    expect(result.current.banner).toBeNull();

    act(() => result.current.clearField('email'));
    expect(result.current.fields).toEqual({ phone: 'Too short.' });
  });

  // A message for a field the form does not list must not vanish, so with no listed field hit it
  // moves to the banner.
  it.each<[string, readonly string[], string | null]>([
    ['a form without named fields shows it in the banner', [], 'Not allowed.'],
    ['a form whose fields it does not name shows it in the banner', ['email'], 'Not allowed.'],
  ])('a field message %s', async (_, fields, banner) => {
    answerWith({ status: 422, body: { errors: { other: ['Not allowed.'] } } });
    const { result } = renderHook(() => useAction(FALLBACK, { fields }));
    await act(async () => {
      await result.current.run(() => api.forgotPassword('ama@example.com'));
    });
    expect(result.current.fields).toEqual({});
    expect(result.current.banner).toBe(banner);
  });

  it("clears the last press's banner when the next one starts, and all messages on success", async () => {
    answerWith({ status: 500 }, { status: 200, body: { data: { sent: true } } });
    const { result } = renderHook(() => useAction(FALLBACK));
    await act(async () => {
      await result.current.run(() => api.forgotPassword('ama@example.com'));
    });
    expect(result.current.banner).toBe('Corvan had a problem. Try again in a moment.');

    let finish: () => void = () => {};
    // run is not awaited here, which keeps the call open and lets the check below see the banner
    // already cleared before any result.
    await act(async () => {
      void result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(result.current.banner).toBeNull();
    await act(async () => finish());
    expect(result.current.error).toBeNull();
  });

  it("checks the form's own messages and shows a banner without a call", () => {
    const { result } = renderHook(() => useAction<'email' | 'password'>(FALLBACK));
    let passed = true;
    act(() => {
      // An undefined message counts as passed, so password gets no entry; the email text alone
      // makes check return false.
      passed = result.current.check({ email: 'Enter your email.', password: undefined });
    });
    expect(passed).toBe(false);
    expect(result.current.fields).toEqual({ email: 'Enter your email.' });

    act(() => {
      // An empty check passes and also removes the email message left by the last one; fail then
      // fills the banner.
      passed = result.current.check({});
      result.current.fail('Enter your email.');
    });
    expect(passed).toBe(true);
    expect(result.current.fields).toEqual({});
    expect(result.current.banner).toBe('Enter your email.');
  });
});

describe('errorMessage', () => {
  // Only the text of an ApiError is meant for the user; the other thrown values here, undefined
  // included, give one general text, so a TypeError's wording does not reach the screen.
  it.each([
    ['an ApiError', new ApiError('Sender ID is not approved.', 422), 'Sender ID is not approved.'],
    ['a plain error', new Error('TypeError: undefined is not a function'), "That didn't work. Try again."],
    ['a thrown text', 'boom', "That didn't work. Try again."],
    ['nothing', undefined, "That didn't work. Try again."],
  ])('gives the text to show for %s', (_what, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
