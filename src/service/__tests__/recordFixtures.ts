// Well-formed answers, one per record, shared by the service tests.

export const summary = {
  id: 41,
  name: null,
  type: 'bulk',
  sender: 'CORVAN',
  status: 'completed',
  recipients: 3,
  scheduled_at: null,
  created_at: '2025-03-05T14:00:00.000Z',
};

/**
 * The summary's members are spread in, so a change there reaches this record, the detail and home.
 * The counts agree: 2 delivered, 0 pending and 1 failed make 3 recipients.
 */
export const campaign = {
  ...summary,
  reference: 'ref-41',
  preview: 'Hello',
  delivered: 2,
  pending: 0,
  failed: 1,
  started_at: '2025-03-05T14:00:01.000Z',
  completed_at: null,
  can_pause: false,
  can_resume: false,
  can_cancel: false,
  can_edit: false,
  personalised: false,
};

/**
 * Here charged is an amount in text form, while in voiceCampaign it is a flag. Items in networks
 * are labelled network, though smsStats calls the same thing name.
 */
export const campaignDetail = {
  ...campaign,
  message: 'Hello there',
  estimated_cost: '0.09',
  charged: '0.06',
  networks: [{ network: 'MTN', sent: 2, delivered: 2 }],
};

/**
 * The id is a text, unlike those of the other records; the paging tests look at its type when they
 * make up further items.
 */
export const message = {
  id: 'msg_1',
  campaign_id: 41,
  mobile_number: '233241234567',
  sender: 'CORVAN',
  body: 'Hello',
  network: null,
  status: 'DELIVRD',
  outcome: 'delivered',
  reason: null,
  error_message: null,
  segments: 1,
  created_at: null,
  submitted_at: null,
  delivered_at: null,
};

/**
 * This wallet is a smaller shape than the full wallet record, without balance or reserved. Today's
 * counts add up: 8, 1 and 1 make 10.
 */
export const home = {
  wallet: { available: '120.50', currency: 'GHS', sms_bundle_remaining: 0 },
  today: { sent: 10, delivered: 8, pending: 1, failed: 1 },
  scheduled_count: 2,
  recent_campaigns: [summary],
};

export const group = { id: 4, name: 'Staff', contacts: 12, updated_at: null };

export const wallet = {
  balance: '100.00',
  reserved: '0.00',
  available: '100.00',
  currency: 'GHS',
  sms_bundle_remaining: 50,
};

/**
 * The minus sign is part of the text, so a debit needs no separate reading of type to get its
 * direction.
 */
export const transaction = {
  id: 9,
  type: 'debit',
  amount: '-1.20',
  currency: 'GHS',
  balance_after: null,
  description: null,
  created_at: '2025-03-05T14:00:00Z',
};

export const senderId = {
  id: 3,
  sender_id: 'CORVAN',
  purpose: 'Order updates for our customers, e.g. your order shipped',
  is_otp: true,
  otp_url: 'https://shop.example/login',
  status: 'approved',
  reason: null,
  reviewed_at: null,
  created_at: null,
};

export const quote = {
  recipients: 3,
  invalid: 1,
  segments: 2,
  cost: '0.18',
  available: '10.00',
  affordable: true,
};
export const support = { email: 'help@example.com', phone: '+233300000000', whatsapp: '233300000000' };
export const contact = { id: 5, name: null, mobile_number: '0241234567', group_id: null, group: null };
export const phonebookImport = { added: 2, skipped: 1, invalid: 0, group_id: null };
/**
 * The sample has a value for Name alone, although Phone is listed too, so a sample need not cover
 * every field.
 */
export const personalisedFields = {
  fields: ['Name', 'Phone'],
  phone_field: 'Phone',
  rows: 2,
  sample: { Name: 'Ama' },
};

export const voiceOptions = {
  calling_hours: { start: '07:00', end: '19:00' },
  voices: [{ id: 'en-gh-1', label: 'Ama' }],
  formats: ['mp3', 'wav'],
  can_record: true,
  max_size_kb: 5120,
  price_per_second: '0.002',
};

export const scheduledEdit = {
  id: 41,
  personalised: false,
  sender: 'CORVAN',
  message: 'Hi',
  scheduled_at: '2025-03-06T10:00:00.000Z',
  recipients: 3,
};

/**
 * Both recipients are still pending, in line with the zero results and the cost of 0.00.
 */
export const voiceCampaign = {
  id: 7,
  name: null,
  status: 'scheduled',
  recipients: 2,
  audio_seconds: null,
  answered: 0,
  no_answer: 0,
  failed: 0,
  pending: 2,
  cost: '0.00',
  charged: false,
  scheduled_at: null,
  created_at: null,
  can_cancel: true,
  can_edit: true,
};

export const voiceCall = {
  id: 70,
  mobile_number: '233241234567',
  outcome: 'no_answer',
  label: 'No answer',
  duration_seconds: null,
  cost: '0.00',
  reason: null,
  called_at: null,
};

/**
 * Carries one call for two recipients, so the number of calls is not bound to the recipient count.
 */
export const voiceCampaignDetail = { ...voiceCampaign, audio_url: null, talk_seconds: 0, calls: [voiceCall] };

export const smsStats = {
  period: '7d',
  sent: 5,
  delivered: 4,
  pending: 0,
  failed: 1,
  cost: '0.30',
  networks: [{ name: 'MTN', sent: 5, delivered: 4 }],
  failed_reasons: [{ label: 'Unreachable', count: 1 }],
  pending_reasons: [],
};

/**
 * The average is the 30 seconds of talk over the 1 answered call, not over all 3. The breakdown
 * maps a name to a list, and an empty list is valid.
 */
export const voiceStats = {
  period: 'today',
  calls: 3,
  answered: 1,
  no_answer: 1,
  failed: 1,
  pending: 0,
  talk_seconds: 30,
  average_talk_seconds: 30,
  cost: '0.06',
  breakdown: { no_answer: [{ label: 'Busy', count: 1 }], failed: [] },
};
