/*
 * Checks what callers rely on when they catch an ApiError: its class and defaults, the offline
 * flag that holds for status 0 alone, and the lookup of a field's first message.
 */
import { ApiError } from '@/service/ApiError';

describe('ApiError', () => {
  it('is an Error named ApiError with empty defaults', () => {
    const error = new ApiError('Nope.', 400);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      message: 'Nope.',
      status: 400,
      code: null,
      fields: {},
      body: null,
    });
  });

  it.each([
    [0, true],
    [200, false],
    [500, false],
  ])('status %i is offline: %s', (status, offline) => {
    expect(new ApiError('x', status).offline).toBe(offline);
  });

  // Every plain object inherits "constructor", so a bare lookup would find a function there; the
  // own-property check makes it undefined.
  it.each([
    ['email', 'Taken.'],
    ['empty', undefined],
    ['missing', undefined],
    ['constructor', undefined],
  ])('field(%s) gives %s', (name, expected) => {
    const error = new ApiError('x', 422, null, { email: ['Taken.', 'Too long.'], empty: [] });
    expect(error.field(name)).toBe(expected);
  });
});
