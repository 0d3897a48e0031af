/*
 * Pins down how the service layer turns a call into a fetch and an answer into a value or an
 * ApiError. A replaced global fetch records each address and init and plays the answers, so the
 * tests follow a call from query, headers and body through deadline, status and schema to its
 * result. Uploads add a retry and an error report, which pass through the same mock and so count
 * among its calls. The unauthorized handler outlives a test, so it is emptied before each one;
 * deadline tests switch to fake timers before making the call.
 */
import { z } from 'zod';

import { ApiError } from '@/service/ApiError';
import { one, page } from '@/service/envelopes';
import { reportClientError } from '@/service/exchange';
import { formFile, partsOf, toForm, type FormPart } from '@/service/forms';
import { http, request, setUnauthorizedHandler } from '@/service/request';
import { setToken } from '@/service/token';

// Jest lifts this mock above the imports, so the service modules read these values when they load.
// The expected addresses, the version header and the v=1.4.2 of an error report below all rest on
// them.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.4.2',
}));

const BASE = 'https://api.test/mobile/v1';
const OFFLINE = "Can't reach Corvan. Check your connection and try again.";
const INVALID =
  'Corvan sent something this version of the app does not understand. Update the app and try again.';

type Init = RequestInit & { headers: Record<string, string>; signal: AbortSignal };
type FakeAnswer = { status: number; text: () => Promise<string> };

const fetchMock = jest.fn<Promise<FakeAnswer>, [string, Init?]>();
const ok = () => z.object({ ok: z.boolean() });

/**
 * A string goes out as it is, which lets a test play an empty or an HTML body; other values are
 * written as JSON.
 */
function answer(status: number, body: unknown = { ok: true }): FakeAnswer {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text };
}

/** A fetch that never answers but fails as soon as it is cancelled. */
function hanging(_address: string, init?: Init): Promise<FakeAnswer> {
  return new Promise((_, reject) => {
    init?.signal.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

function sent(index = 0): { address: string; init: Init } {
  const call = fetchMock.mock.calls[index];
  if (!call) throw new Error(`fetch call ${index} was not made`);
  return { address: call[0], init: call[1] as Init };
}

// The token is read from the store before fetch runs; let those promises settle.
async function untilFetched(count: number): Promise<void> {
  // Waits by promise turns and not by a timer, so it also works under fake timers. The limit of
  // 100 turns ends the loop when the fetch never comes, and the check after it then fails with the
  // real count.
  for (let i = 0; i < 100 && fetchMock.mock.calls.length < count; i += 1) await Promise.resolve();
  expect(fetchMock).toHaveBeenCalledTimes(count);
}

async function failure(call: Promise<unknown>): Promise<ApiError> {
  // Both outcomes become a plain value, so a call that succeeds gives undefined and fails the
  // check below. The rejection handler is attached at once, which lets a test start a call, move
  // the clock and only then await the error.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => answer(200));
  global.fetch = fetchMock as unknown as typeof fetch;
  setUnauthorizedHandler(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('address', () => {
  // Members without content are dropped, but 0 and false are values that a plain truthiness test
  // would lose. String(1e21) would give 1e+21, so large and tiny numbers need a conversion of
  // their own. encodeURIComponent throws on half of a surrogate pair; here the half becomes
  // U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    [
      'leaves out empty, null and absent members',
      { search: '', group_id: null, cursor: null, x: undefined },
      '',
    ],
    ['keeps 0 and false', { group_id: 0, archived: false }, '?group_id=0&archived=false'],
    [
      'writes large and tiny numbers in plain decimal',
      { group_id: 1e21, ratio: 1.5e-7 },
      '?group_id=1000000000000000000000&ratio=0.00000015',
    ],
    ['percent-encodes spaces and &', { search: 'a b&c' }, '?search=a%20b%26c'],
    ['keeps the unreserved marks', { q: "-_.!~*'()" }, "?q=-_.!~*'()"],
    ['writes UTF-8 bytes', { q: 'Ésí' }, '?q=%C3%89s%C3%AD'],
    ['encodes member names too', { 'a b': 1 }, '?a%20b=1'],
    ['keeps the caller order', { z: 1, a: 2 }, '?z=1&a=2'],
    ['does not throw on half of a surrogate pair', { q: 'x\uD83D' }, '?q=x%EF%BF%BD'],
  ])('%s', async (_, query, expected) => {
    await http.get('/contacts', ok, query);
    expect(sent().address).toBe(`${BASE}/contacts${expected}`);
  });

  it('appends the path unchanged', async () => {
    await http.get('/campaigns/12/edit', ok);
    expect(sent().address).toBe(`${BASE}/campaigns/12/edit`);
  });
});

describe('headers and bodies', () => {
  const json = 'application/json';

  // POST and PUT send {} when the caller gives no body, while GET and DELETE send none and so no
  // content type. JSON.stringify drops the undefined x but writes note as null, so null can reach
  // the service as a value.
  it.each([
    ['get', () => http.get('/home', ok), 'GET', undefined, false],
    ['post without a body', () => http.post('/auth/logout', ok), 'POST', '{}', true],
    [
      'post with a body',
      () => http.post('/contacts', ok, { name: 'Ama', note: null, x: undefined }),
      'POST',
      '{"name":"Ama","note":null}',
      true,
    ],
    ['put without a body', () => http.put('/contacts/3', ok), 'PUT', '{}', true],
    ['delete', () => http.delete('/contacts/3', ok), 'DELETE', undefined, false],
  ])('%s', async (_, call, method, body, hasJsonBody) => {
    await call();
    const { init } = sent();
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
    expect(init.headers.Accept).toBe(json);
    expect(init.headers['X-App-Version']).toBe('1.4.2');
    expect(init.headers['X-App-Platform']).toBe('android');
    expect(init.headers['Content-Type']).toBe(hasJsonBody ? json : undefined);
    // Tests for the member itself, since a header set to undefined would still be present. POST,
    // PUT and DELETE carry a key, as they may change something on the service.
    expect('Idempotency-Key' in init.headers).toBe(method !== 'GET');
  });

  it('sends no content type for uploads, but an idempotency key', async () => {
    await http.upload('/send/voice', ok, toForm({ mode: 'text' }));
    const { init } = sent();
    // fetch has to write this header itself, because a multipart type needs the boundary it picks
    // for the body.
    expect(init.headers['Content-Type']).toBeUndefined();
    expect(init.headers['Idempotency-Key']).toBeDefined();
    expect(init.body).toBeInstanceOf(FormData);
  });

  it('reads the token on every call and sends it only when there is one', async () => {
    await http.get('/home', ok);
    await setToken('tok-1');
    await http.get('/home', ok);
    await setToken('tok-2');
    await http.get('/home', ok);
    expect(
      fetchMock.mock.calls.map(
        ([, init]) => init?.headers && (init.headers as Record<string, string>).Authorization,
      ),
    ).toEqual([undefined, 'Bearer tok-1', 'Bearer tok-2']);
  });

  it('makes a fresh idempotency key of the time in base 36 and random base-36 characters', async () => {
    const before = Date.now();
    await http.post('/send/sms', ok, {});
    await http.post('/send/sms', ok, {});
    const keys = [0, 1].map((i) => sent(i).init.headers['Idempotency-Key'] ?? '');
    expect(keys[0]).not.toBe(keys[1]);
    for (const key of keys) {
      // The random part may come out short, so one to ten characters pass. The part before the
      // dash, read back in base 36, is the time in milliseconds and cannot lie before the moment
      // noted above.
      expect(key).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
      expect(parseInt(key.split('-')[0] ?? '', 36)).toBeGreaterThanOrEqual(before);
    }
  });
});

describe('successful answers', () => {
  it('gives the validated value without members the record does not name', async () => {
    // z.object strips members it does not name, so extra goes from the record and meta from the
    // envelope.
    fetchMock.mockResolvedValue(answer(200, { data: { id: 3, extra: 'x' }, meta: {} }));
    await expect(http.get('/x', () => one(z.object({ id: z.number() })))).resolves.toEqual({
      data: { id: 3 },
    });
  });

  it('keeps extra members of a record that keeps them', async () => {
    fetchMock.mockResolvedValue(answer(200, { data: { status: 'paid', amount: '5.00' } }));
    const record = () => one(z.looseObject({ status: z.string() }));
    await expect(http.get('/payments/r', record)).resolves.toEqual({
      data: { status: 'paid', amount: '5.00' },
    });
  });

  // A 2xx status alone is no success: an empty body fails like a wrong one when the schema asks
  // for a page. The ApiError keeps the real status, 201 in the second case, so it differs from an
  // offline error, whose status is 0.
  it.each([
    ['a member of the wrong type', 200, JSON.stringify({ data: [], next_cursor: 12 })],
    ['a missing member', 201, JSON.stringify({ data: [] })],
    ['an empty body', 200, ''],
    ['a body that is not JSON', 200, '<html>'],
  ])('fails on %s as invalid_response with the 2xx status', async (_, status, text) => {
    fetchMock.mockResolvedValue(answer(status, text));
    const error = await failure(http.get('/messages', () => page(z.object({ id: z.string() }))));
    expect(error).toMatchObject({
      message: INVALID,
      status,
      code: 'invalid_response',
      fields: {},
      body: null,
    });
  });
});

describe('error answers', () => {
  // The text is chosen in steps: the first message of a field, then the wording in message or
  // inside error, then a text for the status. An empty string counts as missing, so in the case
  // where both the name message and the general message are empty, the choice falls to Inner. With
  // no wording at all, 429 and the 5xx answers shown get texts of their own, while 400 and 404
  // share one.
  it.each([
    [
      'a field message wins over a general one',
      422,
      {
        message: 'The given data was invalid.',
        errors: { mobile_number: ['Enter a Ghana number.', 'Too short.'], name: ['x'] },
      },
      'Enter a Ghana number.',
      null,
    ],
    ['the body message', 400, { message: 'Not enough credit.' }, 'Not enough credit.', null],
    [
      'a text error is the code',
      403,
      { error: 'two_factor_required', message: 'Enter your code.' },
      'Enter your code.',
      'two_factor_required',
    ],
    [
      'an error object gives code and message',
      409,
      { error: { code: 'outside_calling_hours', message: 'Too late to call.' } },
      'Too late to call.',
      'outside_calling_hours',
    ],
    ['an error object with a null code', 400, { error: { code: null, message: 'Nope.' } }, 'Nope.', null],
    [
      'an empty first field list falls through',
      422,
      { errors: { a: [] }, message: 'General.' },
      'General.',
      null,
    ],
    ['429 without text', 429, {}, 'Too many tries. Wait a minute and try again.', null],
    ['429 with the service wording', 429, { message: 'Slow down.' }, 'Slow down.', null],
    ['500 without a body', 500, '', 'Corvan had a problem. Try again in a moment.', null],
    [
      '503 with the service wording',
      503,
      { message: 'Down for maintenance.' },
      'Down for maintenance.',
      null,
    ],
    [
      'a 502 HTML page',
      502,
      '<html><body>Bad gateway</body></html>',
      'Corvan had a problem. Try again in a moment.',
      null,
    ],
    [
      'an empty message passes to the next wording',
      400,
      { errors: { name: [''] }, message: '', error: { code: 'x', message: 'Inner.' } },
      'Inner.',
      'x',
    ],
    ['another status without text', 404, '', "That didn't work. Try again.", null],
    ['a JSON body that is not an object', 400, ['odd'], "That didn't work. Try again.", null],
  ])('%s', async (_, status, body, message, code) => {
    fetchMock.mockResolvedValue(answer(status, body));
    const error = await failure(http.post('/send/sms', ok, {}));
    expect(error).toMatchObject({ message, status, code, offline: false });
    expect(error.body).toEqual(typeof body === 'string' ? null : body);
  });

  it('keeps every field message and gives the first of one field', async () => {
    fetchMock.mockResolvedValue(
      answer(422, {
        message: 'Invalid.',
        errors: { mobile_number: ['Enter a Ghana number.', 'Too short.'] },
      }),
    );
    const error = await failure(http.post('/contacts', ok, {}));
    expect(error.fields).toEqual({ mobile_number: ['Enter a Ghana number.', 'Too short.'] });
    expect(error.field('mobile_number')).toBe('Enter a Ghana number.');
  });
});

describe('transport failures of JSON calls', () => {
  // An answer that breaks off while its body is read counts as no answer: its 200 is dropped and
  // the status becomes 0.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a broken answer', async () => ({ status: 200, text: () => Promise.reject(new Error('truncated')) })],
  ])('%s gives the offline error', async (_, impl) => {
    fetchMock.mockImplementation(impl as () => Promise<FakeAnswer>);
    const error = await failure(http.get('/home', ok));
    expect(error).toMatchObject({
      message: OFFLINE,
      status: 0,
      code: null,
      fields: {},
      body: null,
      offline: true,
    });
  });

  it('gives up and cancels after 30 s without an answer', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    const call = failure(http.get('/home', ok));
    // Wait for the fetch first: moving the clock before the deadline is set would not count
    // towards it.
    await untilFetched(1);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(sent().init.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ message: OFFLINE, status: 0 });
    expect(sent().init.signal.aborted).toBe(true);
  });

  it('counts reading the body against the same deadline, even when fetch ignores cancelling', async () => {
    jest.useFakeTimers();
    // This answer ignores the signal and its text never comes, so aborting alone could not end the
    // call; the deadline itself has to.
    fetchMock.mockResolvedValue({ status: 200, text: () => new Promise<string>(() => {}) });
    const call = failure(http.get('/home', ok));
    await untilFetched(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await call).toMatchObject({ status: 0 });
  });

  it('stops the deadline timer once the answer is in', async () => {
    jest.useFakeTimers();
    await http.get('/home', ok);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('401 answers', () => {
  it('call the handler once for a call with a token, and still fail', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await setToken('tok');
    fetchMock.mockResolvedValue(answer(401, { message: 'Unauthenticated.' }));
    const error = await failure(http.get('/home', ok));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ status: 401, message: 'Unauthenticated.' });
  });

  it('do not call the handler for a call without a token', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    fetchMock.mockResolvedValue(answer(401, { message: 'Wrong e-mail or password.' }));
    // This 401 is about the login details; with no token sent there is no session that could have
    // ended.
    await failure(http.post('/auth/login', ok, {}));
    expect(handler).not.toHaveBeenCalled();
  });

  it('call the handler once per overlapping call', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await setToken('tok');
    fetchMock.mockResolvedValue(answer(401, {}));
    // All three calls fail, so allSettled is needed to wait for each of them. Their 401s are not
    // merged, so a handler has to cope with being called again while it is still at work.
    await Promise.allSettled([http.get('/home', ok), http.get('/wallet', ok), http.post('/x', ok)]);
    expect(handler).toHaveBeenCalledTimes(3);
  });

  // A handler can fail at once or through a promise. Both failures are swallowed, so the caller
  // still gets the 401 and not boom.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('keep the ApiError when the handler %s', async (_, handler) => {
    setUnauthorizedHandler(handler as () => void);
    await setToken('tok');
    fetchMock.mockResolvedValue(answer(401, {}));
    expect(await failure(http.get('/home', ok))).toMatchObject({ status: 401 });
  });

  it('call nothing once the slot is emptied', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setUnauthorizedHandler(null);
    await setToken('tok');
    fetchMock.mockResolvedValue(answer(401, {}));
    await failure(http.get('/home', ok));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  const form = () => toForm({ mode: 'text', text: 'Hello' });

  function reports() {
    return fetchMock.mock.calls.filter(([address]) => address.includes('client_error='));
  }

  it('retry at once after a timeout with the same headers and give the second answer', async () => {
    jest.useFakeTimers();
    await setToken('tok');
    fetchMock.mockImplementationOnce(hanging).mockResolvedValueOnce(answer(201, { ok: true, extra: 1 }));
    const call = http.upload('/send/voice', ok, form());
    await untilFetched(1);
    // This uses up the first try's 120 s deadline. The clock does not move again, so a pause
    // before the retry would leave the call pending.
    await jest.advanceTimersByTimeAsync(120_000);
    await expect(call).resolves.toEqual({ ok: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The repeat carries the same idempotency key, so the service can recognise it if the first
    // try did arrive.
    expect(sent(1).init.headers).toEqual(sent(0).init.headers);
    expect(sent(1).init.headers['Idempotency-Key']).toBeDefined();
    expect(sent(1).init.headers.Authorization).toBe('Bearer tok');
    expect(sent(1).init.body).toBe(sent(0).init.body);
    expect(reports()).toHaveLength(0);
  });

  it('do not time out before 120 s', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    void http.upload('/send/voice', ok, form()).catch(() => {});
    await untilFetched(1);
    await jest.advanceTimersByTimeAsync(119_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // An answer, even a 500, ends the upload, because the retry is only for tries that brought none.
  it.each([
    [500, {}, 'Corvan had a problem. Try again in a moment.'],
    [422, { errors: { audio: ['The audio must be an MP3.'] } }, 'The audio must be an MP3.'],
  ])('are not retried after a %i answer', async (status, body, message) => {
    fetchMock.mockResolvedValue(answer(status, body));
    const error = await failure(http.upload('/send/voice', ok, form()));
    expect(error).toMatchObject({ status, message });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('report the last failure after two network failures and fail offline', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('x')).mockRejectedValueOnce(new TypeError('x'));
    fetchMock.mockResolvedValue(answer(200));
    const error = await failure(http.upload('/send/voice', ok, form()));
    expect(error).toMatchObject({ message: OFFLINE, status: 0, code: null });
    const [report] = reports();
    expect(report?.[0]).toBe(
      `${BASE}/config?client_error=${encodeURIComponent('upload POST /send/voice: network error')}&v=1.4.2&p=android`,
    );
    expect(report?.[1]).toBeUndefined();
  });

  it('report a timeout, with the query of the address', async () => {
    jest.useFakeTimers();
    // The first try fails at once and the second hangs, so the 120 s run for the second alone and
    // the report names its timeout, not the network error before it.
    fetchMock
      .mockImplementationOnce(async () => Promise.reject(new TypeError('x')))
      .mockImplementationOnce(hanging);
    const call = failure(request('POST', '/send/voice', ok, { form: form(), query: { draft: 1 } }));
    await untilFetched(2);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await call).toMatchObject({ status: 0 });
    // The ? and = of the upload address are encoded inside the report text, so they cannot split
    // the report's own query.
    expect(reports()[0]?.[0]).toContain(
      `client_error=${encodeURIComponent('upload POST /send/voice?draft=1: timeout')}&`,
    );
  });

  it('fail offline even when the report itself fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('x'));
    expect(await failure(http.upload('/send/voice', ok, form()))).toMatchObject({ status: 0 });
    // Two tries and one report make three; a report that fails is not sent again and does not
    // replace the upload's error.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});

describe('reportClientError', () => {
  it('cuts the text to 500 characters and sends no headers', () => {
    // The cut comes before the encoding: é takes six characters as %C3%A9, so cutting the encoded
    // text at 500 would leave about 83 letters and could break one apart.
    reportClientError('é'.repeat(800));
    const [address, init] = fetchMock.mock.calls[0] ?? [];
    const sentText = decodeURIComponent(new URL(address ?? '').searchParams.get('client_error') ?? '');
    expect(sentText).toBe('é'.repeat(500));
    expect(init).toBeUndefined();
  });

  it('never throws, also when fetch throws at once', () => {
    // Throwing here is unlike a rejected promise: a catch on the promise would never see it.
    fetchMock.mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => reportClientError('x')).not.toThrow();
  });
});

describe('toForm', () => {
  const parts = (form: FormData): readonly FormPart[] | undefined => partsOf(form);

  it('turns members into parts in order', () => {
    const form = toForm({
      mode: 'upload',
      text: '',
      voice: null,
      skip: undefined,
      group_ids: [4, 9],
      repeat: 0,
      urgent: false,
      audio: { uri: '/data/cache/a.m4a', name: 'a.m4a', type: 'audio/mp4' },
      certificate: { uri: 'content://docs/7', name: 'c.pdf', type: 'application/pdf' },
    });
    expect(parts(form)).toEqual([
      { name: 'mode', value: 'upload' },
      { name: 'group_ids[]', value: '4' },
      { name: 'group_ids[]', value: '9' },
      { name: 'repeat', value: '0' },
      { name: 'urgent', value: 'false' },
      { name: 'audio', file: { uri: 'file:///data/cache/a.m4a', name: 'a.m4a', type: 'audio/mp4' } },
      { name: 'certificate', file: { uri: 'content://docs/7', name: 'c.pdf', type: 'application/pdf' } },
    ]);
  });

  it.each([
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('writes the number %p as the plain decimal %s', (value, expected) => {
    expect(parts(toForm({ amount: value, ids: [value] }))).toEqual([
      { name: 'amount', value: expected },
      { name: 'ids[]', value: expected },
    ]);
  });

  // Only a path without a scheme is changed, so passing an address through twice does not add a
  // second prefix.
  it.each([
    ['/data/a.pdf', 'file:///data/a.pdf'],
    ['file:///data/a.pdf', 'file:///data/a.pdf'],
    ['content://x/1', 'content://x/1'],
  ])('formFile(%s) uses %s', (uri, expected) => {
    expect(formFile(uri, 'a.pdf', 'application/pdf')).toEqual({
      uri: expected,
      name: 'a.pdf',
      type: 'application/pdf',
    });
  });
});
