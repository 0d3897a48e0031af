/*
 * Runs the zod records for server answers against sample values and checks what they keep and what
 * they turn down. The two envelopes, a single item and a cursor page, are built here around a tiny
 * item record, so their own rules show apart from real data. The user and app config records are
 * then tried with one change at a time to a value that passes.
 */
import { z } from 'zod';

import { appConfigSchema, userSchema } from '@/service/accountSchemas';
import { one, page } from '@/service/envelopes';

/**
 * Passes userSchema as it stands, with phone and business_name null. The tests below spread
 * changes over it, so a member that stops being valid here would let the rejection rows pass for
 * the wrong reason.
 */
const user = {
  id: 'u_1',
  name: 'Ama Mensah',
  first_name: 'Ama',
  email: 'ama@example.com',
  phone: null,
  business_name: null,
  is_sub_account: false,
  two_factor_enabled: true,
};

describe('envelopes', () => {
  const item = z.object({ id: z.number() });

  // Unknown members are dropped, not refused: meta and total are in the input and missing from the
  // expected result, so a server that adds a member doesn't break the app.
  it.each([
    ['one drops other members', one(item), { data: { id: 1 }, meta: 1 }, { data: { id: 1 } }],
    [
      'page with a cursor',
      page(item),
      { data: [{ id: 1 }], next_cursor: 'abc', total: 9 },
      { data: [{ id: 1 }], next_cursor: 'abc' },
    ],
    ['page on the last page', page(item), { data: [], next_cursor: null }, { data: [], next_cursor: null }],
  ])('%s', (_, record, value, expected) => {
    expect(record.parse(value)).toEqual(expected);
  });

  it.each([
    ['one without data', one(item), { id: 1 }],
    ['page without next_cursor', page(item), { data: [] }],
    ['page whose cursor is a number', page(item), { data: [], next_cursor: 2 }],
    ['page with one bad element', page(item), { data: [{ id: 1 }, { id: '2' }], next_cursor: null }],
    ['null', one(item), null],
  ])('reject %s', (_, record, value) => {
    expect(record.safeParse(value).success).toBe(false);
  });
});

describe('userSchema', () => {
  it('keeps exactly the eight members', () => {
    expect(userSchema.parse({ ...user, role: 'owner', balance: '5.00' })).toEqual(user);
  });

  it.each([
    ['two_factor_enabled is missing', { two_factor_enabled: undefined }],
    ['first_name is missing rather than null', { first_name: undefined }],
    ['is_sub_account is a text', { is_sub_account: 'false' }],
    ['id is a number', { id: 1 }],
    ['name is null', { name: null }],
  ])('rejects a user whose %s', (_, change) => {
    const value: Record<string, unknown> = { ...user, ...change };
    // Spreading { first_name: undefined } leaves the key present with no value. Deleting it makes
    // the member truly absent, as it would be in JSON, which can't carry undefined.
    for (const key of Object.keys(change)) if (value[key] === undefined) delete value[key];
    expect(userSchema.safeParse(value).success).toBe(false);
  });
});

describe('appConfigSchema', () => {
  it.each([
    [{ min_version: '1.0.0', latest_version: '1.2.0' }, true],
    [{ min_version: '1.0.0' }, false],
    [{ min_version: 1, latest_version: '1.2.0' }, false],
  ])('%j matches: %s', (value, matches) => {
    expect(appConfigSchema.safeParse(value).success).toBe(matches);
  });
});
