/*
 * Runs the response schemas over well-formed fixtures and over copies with one thing changed, to
 * pin down what an answer may and may not look like. The fixtures are first shown to pass, which
 * lets a later rejection be blamed on the change made to them. Acceptance is checked by comparing
 * the parsed result with the input, because a schema may drop members silently; rejection is
 * checked with safeParse, which reports failure without throwing. The last groups cover members
 * the schemas do not name and the envelopes around the records.
 */
import { z } from 'zod';

import { one, page } from '../envelopes';
import {
  campaignDetailSchema,
  campaignSchema,
  campaignSummary,
  contactSchema,
  deletedSchema,
  groupSchema,
  homeSchema,
  messageSchema,
  newGroupSchema,
  personalisedFieldsSchema,
  phonebookImportSchema,
  quoteSchema,
  scheduledEditSchema,
  sendSmsResultSchema,
  sendVoiceResultSchema,
  senderIdResultSchema,
  senderIdSchema,
  smsStatsSchema,
  statusResultSchema,
  supportSchema,
  topUpSchema,
  transactionSchema,
  updateVoiceResultSchema,
  voiceCallSchema,
  voiceCampaignDetailSchema,
  voiceCampaignSchema,
  voiceOptionsSchema,
  voiceStatsSchema,
  walletSchema,
} from '../records';
import {
  summary,
  campaign,
  campaignDetail,
  message,
  home,
  group,
  wallet,
  transaction,
  senderId,
  quote,
  support,
  contact,
  phonebookImport,
  personalisedFields,
  voiceOptions,
  scheduledEdit,
  voiceCampaign,
  voiceCall,
  voiceCampaignDetail,
  smsStats,
  voiceStats,
} from './recordFixtures';

type Json = Record<string, unknown>;

/**
 * The first column is more than a title: the table of optional members below is looked up by it,
 * so the two spellings must agree.
 */
const records: [string, z.ZodType, Json][] = [
  ['campaignSummary', campaignSummary, summary],
  ['campaignSchema', campaignSchema, campaign],
  ['campaignDetailSchema', campaignDetailSchema, campaignDetail],
  ['messageSchema', messageSchema, message],
  ['homeSchema', homeSchema, home],
  ['groupSchema', groupSchema, group],
  ['walletSchema', walletSchema, wallet],
  ['transactionSchema', transactionSchema, transaction],
  ['senderIdSchema', senderIdSchema, senderId],
  ['quoteSchema', quoteSchema, quote],
  ['supportSchema', supportSchema, support],
  ['contactSchema', contactSchema, contact],
  ['phonebookImportSchema', phonebookImportSchema, phonebookImport],
  ['personalisedFieldsSchema', personalisedFieldsSchema, personalisedFields],
  ['voiceOptionsSchema', voiceOptionsSchema, voiceOptions],
  ['scheduledEditSchema', scheduledEditSchema, scheduledEdit],
  ['voiceCampaignSchema', voiceCampaignSchema, voiceCampaign],
  ['voiceCallSchema', voiceCallSchema, voiceCall],
  ['voiceCampaignDetailSchema', voiceCampaignDetailSchema, voiceCampaignDetail],
  ['smsStatsSchema', smsStatsSchema, smsStats],
  ['voiceStatsSchema', voiceStatsSchema, voiceStats],
];

/**
 * Works on a shallow copy, as the fixtures are shared and deleting from them would spoil later
 * tests. Calls can be nested to take away several members.
 */
function without(value: Json, key: string): Json {
  const copy = { ...value };
  delete copy[key];
  return copy;
}

describe('service records', () => {
  it.each(records)('%s accepts a well-formed answer and keeps every named member', (_name, record, value) => {
    // A plain zod object drops members it does not name, so the comparison also fails when a
    // fixture has a member its schema forgot.
    expect(record.parse(value)).toEqual(value);
  });

  // Every record names its members exactly: taking any one away must fail,
  // unless the member may be absent.
  const optional: Record<string, string[]> = {
    senderIdSchema: ['purpose', 'is_otp', 'otp_url'],
    personalisedFieldsSchema: ['sample'],
    voiceOptionsSchema: ['calling_hours'],
  };
  // Makes one row for every required member of every record. The wallet gives five rows;
  // personalisedFields gives three, as sample is filtered out. A member added to a fixture is
  // tested without further work.
  const missing = records.flatMap(([name, record, value]) =>
    Object.keys(value)
      .filter((key) => !optional[name]?.includes(key))
      .map((key) => [name, key, record, value] as const),
  );
  // Absent and null are different things here. A message passes with network set to null, yet
  // fails once network is removed.
  it.each(missing)('%s fails without %s', (_name, key, record, value) => {
    expect(record.safeParse(without(value, key)).success).toBe(false);
  });

  // Nothing is converted on the way in: '41' is no id, 0 is no flag and 120.5 is no amount, since
  // money travels as text. The rows also guard look-alikes, such as charged being text for SMS but
  // a flag for voice, and network items being labelled differently in details and in stats.
  it.each([
    ['a type spelled with s', campaignSchema, { ...campaign, type: 'personalised' }],
    ['a status word in other case', campaignSchema, { ...campaign, status: 'Paused' }],
    ['an unknown status word', campaignSchema, { ...campaign, status: 'archived' }],
    ['an id sent as a text', campaignSchema, { ...campaign, id: '41' }],
    ['a count sent as a text', campaignSchema, { ...campaign, delivered: '2' }],
    ['a flag sent as 0', campaignSchema, { ...campaign, can_pause: 0 }],
    ['a null preview', campaignSchema, { ...campaign, preview: null }],
    ['a campaign member missing from a detail', campaignDetailSchema, without(campaignDetail, 'preview')],
    ['a charge sent as true/false', campaignDetailSchema, { ...campaignDetail, charged: true }],
    [
      'a network item named name',
      campaignDetailSchema,
      { ...campaignDetail, networks: [{ name: 'MTN', sent: 1, delivered: 1 }] },
    ],
    ['a message id sent as a number', messageSchema, { ...message, id: 1 }],
    ['an unknown outcome', messageSchema, { ...message, outcome: 'sent' }],
    ['a bad recent campaign', homeSchema, { ...home, recent_campaigns: [{ ...summary, type: 'voice' }] }],
    [
      'a home wallet balance as a number',
      homeSchema,
      { ...home, wallet: { ...home.wallet, available: 120.5 } },
    ],
    ['a wallet amount as a number', walletSchema, { ...wallet, available: 12.5 }],
    ['a transaction amount as a number', transactionSchema, { ...transaction, amount: -1.2 }],
    ['a Sender ID with null is_otp', senderIdSchema, { ...senderId, is_otp: null }],
    ['a Sender ID with reason missing', senderIdSchema, without(senderId, 'reason')],
    ['support without whatsapp', supportSchema, without(support, 'whatsapp')],
    ['a null calling_hours', voiceOptionsSchema, { ...voiceOptions, calling_hours: null }],
    [
      'a null calling_hours start',
      voiceOptionsSchema,
      { ...voiceOptions, calling_hours: { start: null, end: '19:00' } },
    ],
    ['a price as a number', voiceOptionsSchema, { ...voiceOptions, price_per_second: 0.002 }],
    [
      'a sample value that is not a text',
      personalisedFieldsSchema,
      { ...personalisedFields, sample: { Age: 31 } },
    ],
    ['a voice charge as a money text', voiceCampaignSchema, { ...voiceCampaign, charged: '0.00' }],
    ['an unknown call outcome', voiceCallSchema, { ...voiceCall, outcome: 'busy' }],
    [
      'a bad call in a voice detail',
      voiceCampaignDetailSchema,
      { ...voiceCampaignDetail, calls: [{ ...voiceCall, id: '70' }] },
    ],
    [
      'a stats network item named network',
      smsStatsSchema,
      { ...smsStats, networks: [{ network: 'MTN', sent: 1, delivered: 1 }] },
    ],
    [
      'a breakdown that is not lists',
      voiceStatsSchema,
      { ...voiceStats, breakdown: { failed: { label: 'x', count: 1 } } },
    ],
  ] as [string, z.ZodType, unknown][])('rejects %s', (_case, record, value) => {
    expect(record.safeParse(value).success).toBe(false);
  });

  // Shows how far the schemas bend. A Sender ID may have a status never seen before, while an
  // unknown campaign status is rejected above. calling_hours may be absent but not null, sample
  // may be null as well, and purpose and otp_url may be null where is_otp may not.
  it.each([
    ['a named campaign', campaignSchema, { ...campaign, name: 'Promo' }],
    ['a personalized campaign', campaignSchema, { ...campaign, type: 'personalized', personalised: true }],
    ['each campaign status', campaignSchema, { ...campaign, status: 'held' }],
    ['a Sender ID status outside the known four', senderIdSchema, { ...senderId, status: 'suspended' }],
    [
      'a Sender ID without purpose, is_otp and otp_url',
      senderIdSchema,
      without(without(without(senderId, 'purpose'), 'is_otp'), 'otp_url'),
    ],
    [
      'a Sender ID with null purpose and otp_url',
      senderIdSchema,
      { ...senderId, purpose: null, otp_url: null },
    ],
    ['voice options without calling_hours', voiceOptionsSchema, without(voiceOptions, 'calling_hours')],
    [
      'calling hours with only start',
      voiceOptionsSchema,
      { ...voiceOptions, calling_hours: { start: '08:00' } },
    ],
    ['a null sample', personalisedFieldsSchema, { ...personalisedFields, sample: null }],
    ['a fractional count', walletSchema, { ...wallet, sms_bundle_remaining: 0.5 }],
    [
      'a breakdown under any names',
      voiceStatsSchema,
      { ...voiceStats, breakdown: { busy: [{ label: 'Busy', count: 2 }] } },
    ],
  ] as [string, z.ZodType, Json][])('accepts %s', (_case, record, value) => {
    // Comparing with the input shows that an absent member stays absent and is not filled with a
    // default.
    expect(record.parse(value)).toEqual(value);
  });
});

describe('extra members', () => {
  it('are dropped from plain records, nested objects included', () => {
    // Extras are planted at three depths: on the record, in the nested wallet and in an item of a
    // list. The result must equal the untouched fixture, so none of the three may get through.
    const parsed = homeSchema.parse({
      ...home,
      promo: 'x',
      wallet: { ...home.wallet, bonus: '1.00' },
      recent_campaigns: [{ ...summary, colour: 'red' }],
    });
    expect(parsed).toEqual(home);
  });

  it('are dropped from an added group, updated_at included', () => {
    // groupSchema requires updated_at, but this schema drops it, so an added group cannot be used
    // where a full group is expected.
    expect(newGroupSchema.parse({ ...group, updated_at: '2025-03-05T14:00:00Z', owner: 1 })).toEqual({
      id: 4,
      name: 'Staff',
      contacts: 12,
    });
  });

  // These schemas let unnamed members through: review_eta, paid_at, fee, recipients, cost and note
  // all come out unchanged. Code that handles such a result may therefore meet members beyond the
  // named ones.
  it.each([
    ['a registered Sender ID', senderIdResultSchema, { ...senderId, review_eta: '2 days' }],
    ['a payment status', statusResultSchema, { status: 'success', paid_at: '2025-03-05T14:00:00Z' }],
    [
      'a top-up',
      topUpSchema,
      {
        reference: null,
        authorization_url: 'https://pay.example/x',
        amount: '100',
        status: 'pending',
        fee: '1.95',
      },
    ],
    [
      'a voice send',
      sendVoiceResultSchema,
      { voice_campaign_id: 7, status: 'queued', recipients: 2, cost: '0.40' },
    ],
    ['a voice edit', updateVoiceResultSchema, { voice_campaign_id: 7, status: 'scheduled', note: 'x' }],
  ] as [string, z.ZodType, Json][])('are kept by %s', (_case, record, value) => {
    expect(record.parse(value)).toEqual(value);
  });

  it('kept records still check the members they name', () => {
    expect(senderIdResultSchema.safeParse(without(senderId, 'reason')).success).toBe(false);
    // The same top-up passes above with the amount '100' and fails here with the number 100.
    // Letting extras through does not loosen the named members.
    expect(
      topUpSchema.safeParse({
        reference: null,
        authorization_url: 'https://pay.example/x',
        amount: 100,
        status: 'pending',
      }).success,
    ).toBe(false);
  });

  it.each([
    ['a send result', sendSmsResultSchema, { reference: 'r1', status: 'queued' }],
    ['a delete result', deletedSchema, { deleted: true }],
  ] as [string, z.ZodType, Json][])('are dropped from %s', (_case, record, value) => {
    // The extra is added inside the test, so the row's own value doubles as the expected result.
    expect(record.parse({ ...value, extra: 1 })).toEqual(value);
  });
});

describe('records inside envelopes', () => {
  // A page is accepted or refused as a whole. The first transaction is valid, but the text id '10'
  // on the second fails both, so no shortened list can pass for a complete one.
  it('fail the whole page when one item does not match', () => {
    const answer = { data: [transaction, { ...transaction, id: '10' }], next_cursor: null };
    expect(page(transactionSchema).safeParse(answer).success).toBe(false);
  });

  // Null is the explicit sign of the last page. An absent cursor counts as a malformed answer and
  // is not read as the end of the list.
  it('fail a page whose next_cursor is missing rather than null', () => {
    expect(page(contactSchema).safeParse({ data: [contact] }).success).toBe(false);
  });

  it('fail a list answer holding one bad group', () => {
    // The null count breaks the second group, and the valid first one does not save the answer.
    expect(one(z.array(groupSchema)).safeParse({ data: [group, { ...group, contacts: null }] }).success).toBe(
      false,
    );
  });

  it('drop members beside data', () => {
    // The envelope passes on data alone, so anything sent next to it, like meta here, never
    // reaches the caller.
    expect(one(walletSchema).parse({ data: wallet, meta: { v: 2 } })).toEqual({ data: wallet });
  });
});
