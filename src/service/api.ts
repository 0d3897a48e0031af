import { z } from 'zod';

import { accountApi } from './account';
import { one, page } from './records';
import { decimalText, encode, formFile, http, toForm, type FilePart } from './request';
import {
  campaignDetailSchema,
  campaignSchema,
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
  voiceCampaignDetailSchema,
  voiceCampaignSchema,
  voiceOptionsSchema,
  voiceStatsSchema,
  walletSchema,
} from './schemas';

export type { FilePart };

export type StatsPeriod = 'today' | '7d' | '30d';
export type Cursor = string | null | undefined;

/** Who a send goes to: chosen groups, or the numbers text exactly as typed. */
export type Audience = { group_ids?: readonly number[]; recipients?: string };

export type QuoteBody = { message: string } & Audience;
export type SendSmsBody = { sender: string; message: string; scheduled_at?: string } & Audience;
export type ContactBody = { name?: string; mobile_number: string; group_id: number | null };
export type PhonebookContact = { name: string; number: string };
export type ImportTarget = { group_name?: string; group_id?: number | null };
export type PhonebookImportBody = { contacts: readonly PhonebookContact[] } & ImportTarget;
export type MessagesQuery = { filter?: string | null; search?: string | null; cursor?: Cursor };
export type ContactsQuery = { search?: string | null; group_id?: number | null; cursor?: Cursor };

export type SendVoiceFields = {
  mode: 'audio' | 'text';
  text?: string;
  voice?: string;
  audio?: FilePart;
  scheduled_at?: string;
} & Audience;
export type UpdateVoiceFields = {
  scheduled_at: string;
  mode: 'keep' | 'audio' | 'text';
  text?: string;
  voice?: string;
  audio?: FilePart;
} & Audience;
export type PersonalisedSource = { file?: FilePart; group_ids?: readonly number[] };
export type SendPersonalisedFields = {
  sender: string;
  message: string;
  phone_field?: string;
  scheduled_at?: string;
} & PersonalisedSource;
export type UpdateScheduledFields = {
  sender: string;
  message: string;
  scheduled_at: string;
} & PersonalisedSource;
export type ImportFileFields = { file: FilePart } & ImportTarget;

export type SenderIdFields = { sender_id: string; purpose: string; otp_url?: string };
export type RegisterSenderIdFields = SenderIdFields & { certificate: FilePart };
export type UpdateSenderIdFields = SenderIdFields & { certificate?: FilePart | null };

/** An id as a path segment, in plain decimal even where String() would write an exponent. */
const id = decimalText;

const file = (part: FilePart) => formFile(part.uri, part.name, part.type);
const hasOtp = (fields: SenderIdFields) => !!fields.otp_url;

export const api = {
  ...accountApi,

  home: () => http.get('/home', one(homeSchema)),
  smsStats: (period: StatsPeriod) => http.get('/stats/sms', one(smsStatsSchema), { period }),
  voiceStats: (period: StatsPeriod) => http.get('/stats/voice', one(voiceStatsSchema), { period }),
  groups: () => http.get('/groups', one(z.array(groupSchema))),
  wallet: () => http.get('/wallet', one(walletSchema)),
  transactions: (cursor?: Cursor) => http.get('/wallet/transactions', page(transactionSchema), { cursor }),
  support: () => http.get('/support', one(supportSchema)),
  campaigns: (scope: string, cursor?: Cursor) =>
    http.get('/campaigns', page(campaignSchema), { scope, cursor }),
  campaign: (campaignId: number) => http.get(`/campaigns/${id(campaignId)}`, one(campaignDetailSchema)),
  messages: ({ filter, search, cursor }: MessagesQuery) =>
    http.get('/messages', page(messageSchema), { filter, search, cursor }),
  voiceCampaigns: (cursor?: Cursor) => http.get('/voice/campaigns', page(voiceCampaignSchema), { cursor }),
  voiceCampaign: (campaignId: number) =>
    http.get(`/voice/campaigns/${id(campaignId)}`, one(voiceCampaignDetailSchema)),
  voiceOptions: () => http.get('/voice/options', one(voiceOptionsSchema)),
  scheduledEdit: (campaignId: number) =>
    http.get(`/campaigns/${id(campaignId)}/edit`, one(scheduledEditSchema)),
  contacts: ({ search, group_id, cursor }: ContactsQuery) =>
    http.get('/contacts', page(contactSchema), { search, group_id, cursor }),
  senderIds: () => http.get('/sender-ids', one(z.array(senderIdSchema))),
  // The reference is one path segment: "/" and every other reserved character percent-encoded.
  payment: (reference: string) => http.get(`/payments/${encode(reference)}`, one(statusResultSchema)),

  pauseCampaign: (campaignId: number) =>
    http.post(`/campaigns/${id(campaignId)}/pause`, one(campaignSchema), {}),
  resumeCampaign: (campaignId: number) =>
    http.post(`/campaigns/${id(campaignId)}/resume`, one(campaignSchema), {}),
  cancelCampaign: (campaignId: number) =>
    http.post(`/campaigns/${id(campaignId)}/cancel`, one(campaignSchema), {}),
  cancelVoice: (campaignId: number) =>
    http.post(`/voice/campaigns/${id(campaignId)}/cancel`, one(voiceCampaignSchema), {}),

  quote: (body: QuoteBody) => http.post('/send/quote', one(quoteSchema), body),
  sendSms: (body: SendSmsBody) => http.post('/send/sms', one(sendSmsResultSchema), body),
  addContact: (body: ContactBody) => http.post('/contacts', one(contactSchema), body),
  updateContact: (contactId: number, body: ContactBody) =>
    http.put(`/contacts/${id(contactId)}`, one(contactSchema), body),
  deleteContact: (contactId: number) => http.delete(`/contacts/${id(contactId)}`, one(deletedSchema)),
  importPhonebook: (body: PhonebookImportBody) =>
    http.post('/contacts/import/phonebook', one(phonebookImportSchema), body),
  addGroup: (name: string) => http.post('/groups', one(newGroupSchema), { name }),
  startTopUp: (amount: string) => http.post('/payments', one(topUpSchema), { amount }),

  sendVoice: ({ mode, text, voice, audio, group_ids, recipients, scheduled_at }: SendVoiceFields) =>
    http.upload(
      '/send/voice',
      one(sendVoiceResultSchema),
      toForm({ mode, text, voice, audio, group_ids, recipients, scheduled_at }),
    ),
  updateVoice: (
    campaignId: number,
    { group_ids, recipients, scheduled_at, mode, text, voice, audio }: UpdateVoiceFields,
  ) =>
    http.upload(
      `/voice/campaigns/${id(campaignId)}/edit`,
      one(updateVoiceResultSchema),
      toForm({ group_ids, recipients, scheduled_at, mode, text, voice, audio }),
    ),
  personalisedFields: ({ file, group_ids }: PersonalisedSource) =>
    http.upload('/send/personalised/fields', one(personalisedFieldsSchema), toForm({ file, group_ids })),
  sendPersonalised: ({
    sender,
    message,
    group_ids,
    file,
    phone_field,
    scheduled_at,
  }: SendPersonalisedFields) =>
    http.upload(
      '/send/personalised',
      one(statusResultSchema),
      toForm({ sender, message, group_ids, file, phone_field, scheduled_at }),
    ),
  updateScheduled: (
    campaignId: number,
    { sender, message, scheduled_at, group_ids, file }: UpdateScheduledFields,
  ) =>
    http.upload(
      `/campaigns/${id(campaignId)}/edit`,
      one(campaignSchema),
      toForm({ sender, message, scheduled_at, group_ids, file }),
    ),
  importContactsFile: ({ file, group_name, group_id }: ImportFileFields) =>
    http.upload('/contacts/import/file', one(statusResultSchema), toForm({ file, group_name, group_id })),

  // Registering sends no is_otp part at all unless an OTP address is given.
  registerSenderId: (fields: RegisterSenderIdFields) =>
    http.upload(
      '/sender-ids',
      one(senderIdResultSchema),
      toForm({
        sender_id: fields.sender_id,
        purpose: fields.purpose,
        ...(hasOtp(fields) ? { is_otp: '1', otp_url: fields.otp_url } : {}),
        certificate: file(fields.certificate),
      }),
    ),
  // Editing always says whether the Sender ID is (still) for one-time passwords.
  updateSenderId: (senderId: number, fields: UpdateSenderIdFields) =>
    http.upload(
      `/sender-ids/${id(senderId)}`,
      one(senderIdResultSchema),
      toForm({
        sender_id: fields.sender_id,
        purpose: fields.purpose,
        is_otp: hasOtp(fields) ? '1' : '0',
        otp_url: fields.otp_url,
        certificate: fields.certificate ? file(fields.certificate) : undefined,
      }),
    ),
};

export type Api = typeof api;
