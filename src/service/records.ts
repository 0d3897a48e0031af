/*
 * Describes the service's JSON answers as zod schemas and derives the TypeScript types from them,
 * so the runtime check and the compile-time shape change together. Small pieces such as `money`,
 * `time` and `labelCount` are declared before the records that use them; the order matters,
 * because a const read before its own line throws when the module loads. Nested objects and arrays
 * are checked too, so one bad item rejects the whole answer that holds it.
 */
import { z } from './zod';

// The records the service's answers must match. Objects drop members they do not
// name unless built with z.looseObject; nothing is coerced, so "12" is not a number.
// Money and times travel as texts and are read by the formatters in src/rules.

const money = z.string();
/**
 * Checks for a string and nothing more: an empty or malformed time passes here and reaches the
 * code that formats it.
 */
const time = z.string();

/**
 * A closed list: a status outside these nine fails the parse, and with it the list or Home answer
 * that holds the campaign. A new word has to be added here before the service starts sending it.
 */
export const campaignStatus = z.enum([
  'draft',
  'queued',
  'sending',
  'completed',
  'failed',
  'cancelled',
  'blocked',
  'held',
  'paused',
]);
export type CampaignStatus = z.infer<typeof campaignStatus>;

// "personalized" with z is the service's spelling; the member `personalised` uses s.
export const campaignTypeSchema = z.enum(['single', 'bulk', 'group', 'personalized']);
export type CampaignType = z.infer<typeof campaignTypeSchema>;

export const outcome = z.enum(['delivered', 'pending', 'failed']);
export type Outcome = z.infer<typeof outcome>;

/**
 * A nullable member must still be present: `name: null` passes, a record without `name` fails.
 * Later records extend this one, so a member changed here changes in them too.
 */
export const campaignSummary = z.object({
  id: z.number(),
  name: z.string().nullable(),
  type: campaignTypeSchema,
  sender: z.string(),
  status: campaignStatus,
  recipients: z.number(),
  scheduled_at: time.nullable(),
  created_at: time.nullable(),
});
export type CampaignSummary = z.infer<typeof campaignSummary>;

export const campaignSchema = campaignSummary.extend({
  reference: z.string().nullable(),
  preview: z.string(),
  delivered: z.number(),
  pending: z.number(),
  failed: z.number(),
  started_at: time.nullable(),
  completed_at: time.nullable(),
  can_pause: z.boolean(),
  can_resume: z.boolean(),
  can_cancel: z.boolean(),
  can_edit: z.boolean(),
  personalised: z.boolean(),
});
export type Campaign = z.infer<typeof campaignSchema>;

const networkDelivery = z.object({
  network: z.string(),
  sent: z.number(),
  delivered: z.number(),
});

/**
 * `charged` is an amount as text here, whereas a voice campaign's `charged` is a boolean. Tested
 * as a flag, the text "0.00" would count as true.
 */
export const campaignDetailSchema = campaignSchema.extend({
  message: z.string(),
  estimated_cost: money,
  charged: money,
  networks: z.array(networkDelivery),
});
export type CampaignDetail = z.infer<typeof campaignDetailSchema>;

/**
 * `outcome` is limited to three words while `status` takes any text, so code can cover each
 * outcome but needs a fallback for an unfamiliar status. The id is a string, unlike the numeric
 * ids of campaigns and contacts.
 */
export const messageSchema = z.object({
  id: z.string(),
  campaign_id: z.number().nullable(),
  mobile_number: z.string(),
  sender: z.string().nullable(),
  body: z.string().nullable(),
  network: z.string().nullable(),
  status: z.string(),
  outcome,
  reason: z.string().nullable(),
  error_message: z.string().nullable(),
  segments: z.number().nullable(),
  created_at: time.nullable(),
  submitted_at: time.nullable(),
  delivered_at: time.nullable(),
});
export type Message = z.infer<typeof messageSchema>;

/**
 * Home is among the answers kept on the phone, and a restored copy is not parsed against this
 * schema again. The kept copy's owner includes APP_VERSION, so copies with an older shape are
 * turned away only when that version changes along with the shape.
 */
export const homeSchema = z.object({
  wallet: z.object({
    available: money,
    currency: z.string(),
    sms_bundle_remaining: z.number(),
  }),
  today: z.object({
    sent: z.number(),
    delivered: z.number(),
    pending: z.number(),
    failed: z.number(),
  }),
  scheduled_count: z.number(),
  recent_campaigns: z.array(campaignSummary),
});
export type Home = z.infer<typeof homeSchema>;

export const groupSchema = z.object({
  id: z.number(),
  name: z.string(),
  contacts: z.number(),
  updated_at: time.nullable(),
});
export type Group = z.infer<typeof groupSchema>;

export const walletSchema = z.object({
  balance: money,
  reserved: money,
  available: money,
  currency: z.string(),
  sms_bundle_remaining: z.number(),
});
export type Wallet = z.infer<typeof walletSchema>;

export const transactionSchema = z.object({
  id: z.number(),
  type: z.string(),
  amount: money,
  currency: z.string(),
  balance_after: money.nullable(),
  description: z.string().nullable(),
  created_at: time.nullable(),
});
export type Transaction = z.infer<typeof transactionSchema>;

/**
 * `purpose`, `is_otp` and `otp_url` may be left out altogether, while `reason` must be present
 * even when it is null. An unset `purpose` can therefore be undefined or null, and `== null`
 * covers both.
 */
export const senderIdSchema = z.object({
  id: z.number(),
  sender_id: z.string(),
  purpose: z.string().nullable().optional(),
  is_otp: z.boolean().optional(),
  otp_url: z.string().nullable().optional(),
  // Known words: pending, approved, rejected, blocked; the service may add others.
  status: z.string(),
  reason: z.string().nullable(),
  reviewed_at: time.nullable(),
  created_at: time.nullable(),
});
export type SenderId = z.infer<typeof senderIdSchema>;

/**
 * `cost` and `available` are texts, so `<` on them compares characters: "9.00" < "10.00" is false.
 * `affordable` gives the answer without that comparison.
 */
export const quoteSchema = z.object({
  recipients: z.number(),
  invalid: z.number(),
  segments: z.number(),
  cost: money,
  available: money,
  affordable: z.boolean(),
});
export type Quote = z.infer<typeof quoteSchema>;

export const supportSchema = z.object({
  email: z.string(),
  phone: z.string(),
  whatsapp: z.string(),
});
export type Support = z.infer<typeof supportSchema>;

export const contactSchema = z.object({
  id: z.number(),
  name: z.string().nullable(),
  mobile_number: z.string(),
  group_id: z.number().nullable(),
  group: z.string().nullable(),
});
export type Contact = z.infer<typeof contactSchema>;

export const phonebookImportSchema = z.object({
  added: z.number(),
  skipped: z.number(),
  invalid: z.number(),
  group_id: z.number().nullable(),
});
export type PhonebookImport = z.infer<typeof phonebookImportSchema>;

/**
 * The schema does not tie the keys of `sample` to `fields`, so looking up a field's name in it may
 * find nothing.
 */
export const personalisedFieldsSchema = z.object({
  fields: z.array(z.string()),
  phone_field: z.string(),
  rows: z.number(),
  sample: z.record(z.string(), z.string()).nullable().optional(),
  /** A spreadsheet's rows with no valid number in `phone_field`, as the sheet numbers them. */
  skipped_rows: z.array(z.number()).optional(),
});
export type PersonalisedFields = z.infer<typeof personalisedFieldsSchema>;

/**
 * `calling_hours` may be absent, and so may either end inside it: a start without an end passes.
 */
export const voiceOptionsSchema = z.object({
  calling_hours: z
    .object({
      start: z.string().optional(),
      end: z.string().optional(),
    })
    .optional(),
  voices: z.array(z.object({ id: z.string(), label: z.string() })),
  formats: z.array(z.string()),
  can_record: z.boolean(),
  max_size_kb: z.number(),
  price_per_second: money,
});
export type VoiceOptions = z.infer<typeof voiceOptionsSchema>;

export const scheduledEditSchema = z.object({
  id: z.number(),
  personalised: z.boolean(),
  sender: z.string(),
  message: z.string(),
  scheduled_at: time.nullable(),
  recipients: z.number(),
});
export type ScheduledEdit = z.infer<typeof scheduledEditSchema>;

/**
 * `status` is open text here, unlike the enum of an SMS campaign, so an unfamiliar word passes and
 * the record still loads; code that branches on it needs a default.
 */
export const voiceCampaignSchema = z.object({
  id: z.number(),
  name: z.string().nullable(),
  status: z.string(),
  recipients: z.number(),
  audio_seconds: z.number().nullable(),
  answered: z.number(),
  no_answer: z.number(),
  failed: z.number(),
  pending: z.number(),
  cost: money,
  charged: z.boolean(),
  scheduled_at: time.nullable(),
  created_at: time.nullable(),
  can_cancel: z.boolean(),
  can_edit: z.boolean(),
});
export type VoiceCampaign = z.infer<typeof voiceCampaignSchema>;

/**
 * The four outcomes are closed: a fifth word in a single call rejects the whole voice campaign
 * detail, because `calls` is checked item by item.
 */
export const voiceCallSchema = z.object({
  id: z.number(),
  mobile_number: z.string(),
  outcome: z.enum(['answered', 'no_answer', 'failed', 'pending']),
  label: z.string(),
  duration_seconds: z.number().nullable(),
  cost: money,
  reason: z.string().nullable(),
  called_at: time.nullable(),
});
export type VoiceCall = z.infer<typeof voiceCallSchema>;
export type CallOutcome = VoiceCall['outcome'];

export const voiceCampaignDetailSchema = voiceCampaignSchema.extend({
  audio_url: z.string().nullable(),
  talk_seconds: z.number(),
  calls: z.array(voiceCallSchema),
});
export type VoiceCampaignDetail = z.infer<typeof voiceCampaignDetailSchema>;

const labelCount = z.object({ label: z.string(), count: z.number() });
export type LabelCount = z.infer<typeof labelCount>;

export const smsStatsSchema = z.object({
  period: z.string(),
  sent: z.number(),
  delivered: z.number(),
  pending: z.number(),
  failed: z.number(),
  cost: money,
  networks: z.array(z.object({ name: z.string(), sent: z.number(), delivered: z.number() })),
  failed_reasons: z.array(labelCount),
  pending_reasons: z.array(labelCount),
});
export type SmsStats = z.infer<typeof smsStatsSchema>;

/**
 * `breakdown` accepts any group names, each with its list of label counts. An empty object passes
 * too, so a reader can't count on a given group being there.
 */
export const voiceStatsSchema = z.object({
  period: z.string(),
  calls: z.number(),
  answered: z.number(),
  no_answer: z.number(),
  failed: z.number(),
  pending: z.number(),
  talk_seconds: z.number(),
  average_talk_seconds: z.number(),
  cost: money,
  breakdown: z.record(z.string(), z.array(labelCount)),
});
export type VoiceStats = z.infer<typeof voiceStatsSchema>;

// Answers that belong to a single endpoint each.

/** Adding a group: a group without `updated_at`. */
export const newGroupSchema = groupSchema.omit({ updated_at: true });
export type NewGroup = z.infer<typeof newGroupSchema>;

/** Registering or editing a Sender ID keeps whatever else the service adds. */
export const senderIdResultSchema = z.looseObject(senderIdSchema.shape);
export type SenderIdResult = z.infer<typeof senderIdResultSchema>;

export const sendSmsResultSchema = z.object({ reference: z.string(), status: z.string() });
export type SendSmsResult = z.infer<typeof sendSmsResultSchema>;

export const deletedSchema = z.object({ deleted: z.boolean() });
export type Deleted = z.infer<typeof deletedSchema>;

/** A bare status that keeps the service's other members (payments, personalised sends, file imports). */
export const statusResultSchema = z.looseObject({ status: z.string() });
export type StatusResult = z.infer<typeof statusResultSchema>;

/**
 * `reference` may be null but its key must be there. Members beyond these four stay on the parsed
 * object.
 */
export const topUpSchema = z.looseObject({
  reference: z.string().nullable(),
  authorization_url: z.string(),
  amount: z.string(),
  status: z.string(),
});
export type TopUp = z.infer<typeof topUpSchema>;

export const sendVoiceResultSchema = z.looseObject({
  voice_campaign_id: z.number(),
  status: z.string(),
  recipients: z.number(),
});
export type SendVoiceResult = z.infer<typeof sendVoiceResultSchema>;

/**
 * Asks for less than the send result: `recipients` is not required, and if the service sends it,
 * it comes through as an extra member without a checked type.
 */
export const updateVoiceResultSchema = z.looseObject({
  voice_campaign_id: z.number(),
  status: z.string(),
});
export type UpdateVoiceResult = z.infer<typeof updateVoiceResultSchema>;
