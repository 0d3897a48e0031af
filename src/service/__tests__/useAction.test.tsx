import { act, renderHook } from '@testing-library/react-native';

import { answer, keysSentTo, resetFetch, type Route } from './fakeFetch';
import { ApiError } from '../ApiError';
import { api } from '../api';
import {
  afterAttempt,
  errorMessage,
  keyFor,
  outcomeUnknown,
  useAction,
  useIdempotencyKey,
  type KeptKey,
} from '../useAction';

const FORGOT = 'POST /auth/forgot-password';
const SENT: Route = { status: 200, body: { data: { sent: true } } };

/** Answers the next presses in order, then a success from there on. */
function answerWith(...next: Route[]) {
  answer(FORGOT, ...next, SENT);
}

const keysSent = () => keysSentTo(FORGOT);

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
    const { result } = renderHook(() => useAction(FALLBACK, { fields: ['email', 'phone', 'name'] }));
    await act(async () => {
      await result.current.run(() => api.forgotPassword('ama@example.com'));
    });
    expect(result.current.fields).toEqual({ email: 'Taken.', phone: 'Too short.' });
    expect(result.current.banner).toBeNull();

    act(() => result.current.clearField('email'));
    expect(result.current.fields).toEqual({ phone: 'Too short.' });
  });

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
      passed = result.current.check({ email: 'Enter your email.', password: undefined });
    });
    expect(passed).toBe(false);
    expect(result.current.fields).toEqual({ email: 'Enter your email.' });

    act(() => {
      passed = result.current.check({});
      result.current.fail('Enter your email.');
    });
    expect(passed).toBe(true);
    expect(result.current.fields).toEqual({});
    expect(result.current.banner).toBe('Enter your email.');
  });
});

describe('keeping the Idempotency-Key', () => {
  const fresh = (() => {
    let n = 0;
    return () => `k${(n += 1)}`;
  })();

  it.each<[string, boolean, unknown]>([
    ['no answer', true, new ApiError('offline', 0)],
    ['a 5xx', true, new ApiError('problem', 503)],
    ['a fault on the phone', true, new Error('boom')],
    ['a 4xx', false, new ApiError('bad', 422)],
    ['a 429', false, new ApiError('slow', 429)],
    ['an answer the app does not understand', false, new ApiError('?', 200, 'invalid_response')],
  ])('after %s the outcome is unknown: %s', (_, unknown, error) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });

  it('reuses an open key for the same form only', () => {
    const first = keyFor(null, 'a', fresh);
    const unknown = afterAttempt(first, new ApiError('offline', 0));
    expect(keyFor(unknown, 'a', fresh).key).toBe(first.key);
    expect(keyFor(unknown, 'b', fresh).key).not.toBe(first.key);

    const done: KeptKey = afterAttempt(first);
    expect(keyFor(done, 'a', fresh).key).not.toBe(first.key);
    const refused = afterAttempt(first, new ApiError('bad', 400));
    expect(keyFor(refused, 'a', fresh).key).not.toBe(first.key);
  });

  it('sends the same key again after a dropped connection and a 5xx, a fresh one after a change', async () => {
    answerWith('offline', { status: 502 }, { status: 200, body: { data: { sent: true } } });
    const { result, rerender } = renderHook(({ email }: { email: string }) => useIdempotencyKey({ email }), {
      initialProps: { email: 'ama@example.com' },
    });
    const press = () =>
      result
        .current((idempotencyKey) => api.forgotPassword('ama@example.com', { idempotencyKey }))
        .catch(() => {});

    await press();
    await press();
    await press();
    const [first, second, third] = keysSent();
    expect(second).toBe(first);
    expect(third).toBe(first);

    // After the success the same form is a new write.
    await press();
    expect(keysSent()[3]).not.toBe(first);

    answerWith('offline');
    await press();
    rerender({ email: 'kofi@example.com' });
    await press();
    const [, , , , dropped, changed] = keysSent();
    expect(changed).not.toBe(dropped);
  });

  it('follows the form as sent when the press gives it, so the next press of that form repeats the key', async () => {
    answerWith('offline', { status: 200 }, { status: 200 });
    // On screen the time is not chosen yet; the press sends it.
    const { result, rerender } = renderHook(({ at }: { at: string | null }) => useIdempotencyKey({ at }), {
      initialProps: { at: null as string | null },
    });
    const send = (at: string | null, sent?: unknown) =>
      result.current((idempotencyKey) => api.forgotPassword('x', { idempotencyKey }), sent).catch(() => {});
    await send('07:00', { at: '07:00' });
    rerender({ at: '07:00' });
    await send('07:00');
    const [dropped, again] = keysSent();
    expect(again).toBe(dropped);
  });

  it('gives a fresh key after a 4xx', async () => {
    answerWith({ status: 422, body: { errors: { email: ['Bad.'] } } }, { status: 200 });
    const { result } = renderHook(() => useIdempotencyKey({ email: 'x' }));
    const press = () =>
      result.current((idempotencyKey) => api.forgotPassword('x', { idempotencyKey })).catch(() => {});
    await press();
    await press();
    const [first, second] = keysSent();
    expect(second).not.toBe(first);
  });

  it('leaves the key to the pipeline when the caller gives none', async () => {
    await api.forgotPassword('x');
    await api.forgotPassword('x');
    const [first, second] = keysSent();
    expect(first).toEqual(expect.any(String));
    expect(second).not.toBe(first);
  });
});

describe('errorMessage', () => {
  it.each([
    ['an ApiError', new ApiError('Sender ID is not approved.', 422), 'Sender ID is not approved.'],
    ['a plain error', new Error('TypeError: undefined is not a function'), "That didn't work. Try again."],
    ['a thrown text', 'boom', "That didn't work. Try again."],
    ['nothing', undefined, "That didn't work. Try again."],
  ])('gives the text to show for %s', (_what, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
