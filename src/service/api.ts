/*
 * Gathers the service's calls into one object, each a thin pairing of a path, an answer schema and
 * the caller's values. Reads put their filters in the query, plain writes hand over a JSON body,
 * and writes that may carry a file turn their fields into a multipart form with `toForm`. Schemas
 * are picked inside a callback from the records module, `one` for a single answer and `page` for a
 * cursor list. The calls keep no state of their own: cursors and write keys come from the caller.
 */
import { accountApi } from './account';
import { decimalText, encode } from './address';
import type {
  ContactBody,
  ContactsQuery,
  ImportFileFields,
  MessagesQuery,
  PersonalisedSource,
  PhonebookImportBody,
  QuoteBody,
  RegisterSenderIdFields,
  SendPersonalisedFields,
  SendSmsBody,
  SendVoiceFields,
  SenderIdFields,
  StatsPeriod,
  UpdateScheduledFields,
  UpdateSenderIdFields,
  UpdateVoiceFields,
} from './bodies';
import type { Cursor } from './envelopes';
import { formFile, toForm, type FilePart } from './forms';
import { http, type Write } from './request';

/** An id as a path segment, in plain decimal even where String() would write an exponent. */
const id = decimalText;

const file = (part: FilePart) => formFile(part.uri, part.name, part.type);
/**
 * An undefined or '' otp_url counts as no OTP address. On an edit that sends is_otp '0', and
 * `toForm` skips the empty otp_url.
 */
const hasOtp = (fields: SenderIdFields) => !!fields.otp_url;

/**
 * The account calls are spread in first, so a member below with the same name would replace one of
 * them.
 */
export const api = {
  ...accountApi,

  home: () => http.get('/home', ({ one, homeSchema }) => one(homeSchema)),
  smsStats: (period: StatsPeriod) =>
    http.get('/stats/sms', ({ one, smsStatsSchema }) => one(smsStatsSchema), { period }),
  voiceStats: (period: StatsPeriod) =>
    http.get('/stats/voice', ({ one, voiceStatsSchema }) => one(voiceStatsSchema), { period }),
  // The list comes whole under `data`, without a cursor, so the array is built here with the `z`
  // that the records module exports.
  groups: () => http.get('/groups', ({ one, z, groupSchema }) => one(z.array(groupSchema))),
  wallet: () => http.get('/wallet', ({ one, walletSchema }) => one(walletSchema)),
  // Pass the last page's next_cursor to get the following one. Null or undefined asks for the
  // first page, as `queryString` leaves both out.
  transactions: (cursor?: Cursor) =>
    http.get('/wallet/transactions', ({ page, transactionSchema }) => page(transactionSchema), { cursor }),
  support: () => http.get('/support', ({ one, supportSchema }) => one(supportSchema)),
  campaigns: (scope: string, cursor?: Cursor) =>
    http.get('/campaigns', ({ page, campaignSchema }) => page(campaignSchema), { scope, cursor }),
  // `id` keeps the path in digits: 1e21 is written as 1 followed by 21 zeros, where a plain
  // template would give '1e+21'.
  campaign: (campaignId: number) =>
    http.get(`/campaigns/${id(campaignId)}`, ({ one, campaignDetailSchema }) => one(campaignDetailSchema)),
  messages: ({ filter, search, cursor }: MessagesQuery) =>
    http.get('/messages', ({ page, messageSchema }) => page(messageSchema), { filter, search, cursor }),
  voiceCampaigns: (cursor?: Cursor) =>
    http.get('/voice/campaigns', ({ page, voiceCampaignSchema }) => page(voiceCampaignSchema), { cursor }),
  voiceCampaign: (campaignId: number) =>
    http.get(`/voice/campaigns/${id(campaignId)}`, ({ one, voiceCampaignDetailSchema }) =>
      one(voiceCampaignDetailSchema),
    ),
  voiceOptions: () => http.get('/voice/options', ({ one, voiceOptionsSchema }) => one(voiceOptionsSchema)),
  // Reads from the same path that `updateScheduled` uploads to.
  scheduledEdit: (campaignId: number) =>
    http.get(`/campaigns/${id(campaignId)}/edit`, ({ one, scheduledEditSchema }) => one(scheduledEditSchema)),
  contacts: ({ search, group_id, cursor }: ContactsQuery) =>
    http.get('/contacts', ({ page, contactSchema }) => page(contactSchema), { search, group_id, cursor }),
  senderIds: () => http.get('/sender-ids', ({ one, z, senderIdSchema }) => one(z.array(senderIdSchema))),
  // The reference is one path segment: "/" and every other reserved character percent-encoded.
  payment: (reference: string) =>
    http.get(`/payments/${encode(reference)}`, ({ one, statusResultSchema }) => one(statusResultSchema)),

  // Every write takes an optional last `Write`: the Idempotency-Key of an attempt to repeat.
  pauseCampaign: (campaignId: number, write?: Write) =>
    http.post(
      `/campaigns/${id(campaignId)}/pause`,
      ({ one, campaignSchema }) => one(campaignSchema),
      {},
      write,
    ),
  resumeCampaign: (campaignId: number, write?: Write) =>
    http.post(
      `/campaigns/${id(campaignId)}/resume`,
      ({ one, campaignSchema }) => one(campaignSchema),
      {},
      write,
    ),
  cancelCampaign: (campaignId: number, write?: Write) =>
    http.post(
      `/campaigns/${id(campaignId)}/cancel`,
      ({ one, campaignSchema }) => one(campaignSchema),
      {},
      write,
    ),
  // Answers with the record used in the voice list, not the detail record that `voiceCampaign`
  // reads.
  cancelVoice: (campaignId: number, write?: Write) =>
    http.post(
      `/voice/campaigns/${id(campaignId)}/cancel`,
      ({ one, voiceCampaignSchema }) => one(voiceCampaignSchema),
      {},
      write,
    ),

  // Takes no `Write`, so a caller has no key to pass for repeating it.
  quote: (body: QuoteBody) => http.post('/send/quote', ({ one, quoteSchema }) => one(quoteSchema), body),
  // The body is handed over whole, not rebuilt, so whatever members the caller's object has go
  // with it.
  sendSms: (body: SendSmsBody, write?: Write) =>
    http.post('/send/sms', ({ one, sendSmsResultSchema }) => one(sendSmsResultSchema), body, write),
  addContact: (body: ContactBody, write?: Write) =>
    http.post('/contacts', ({ one, contactSchema }) => one(contactSchema), body, write),
  updateContact: (contactId: number, body: ContactBody, write?: Write) =>
    http.put(`/contacts/${id(contactId)}`, ({ one, contactSchema }) => one(contactSchema), body, write),
  // There is no body here, so `write` is the third argument of `http.delete`, not the fourth as in
  // the other writes.
  deleteContact: (contactId: number, write?: Write) =>
    http.delete(`/contacts/${id(contactId)}`, ({ one, deletedSchema }) => one(deletedSchema), write),
  importPhonebook: (body: PhonebookImportBody, write?: Write) =>
    http.post(
      '/contacts/import/phonebook',
      ({ one, phonebookImportSchema }) => one(phonebookImportSchema),
      body,
      write,
    ),
  addGroup: (name: string, write?: Write) =>
    http.post('/groups', ({ one, newGroupSchema }) => one(newGroupSchema), { name }, write),
  // The amount stays text throughout: '10.50' keeps its last zero, which a number would lose.
  startTopUp: (amount: string, write?: Write) =>
    http.post('/payments', ({ one, topUpSchema }) => one(topUpSchema), { amount }, write),

  // The order of members here is the order of the form's parts. An array becomes one part per
  // element: group_ids [3, 8] gives two parts named `group_ids[]`, with '3' and '8'. Undefined
  // members add no part.
  sendVoice: (
    { mode, text, voice, audio, group_ids, recipients, scheduled_at }: SendVoiceFields,
    write?: Write,
  ) =>
    http.upload(
      '/send/voice',
      ({ one, sendVoiceResultSchema }) => one(sendVoiceResultSchema),
      toForm({ mode, text, voice, audio, group_ids, recipients, scheduled_at }),
      write,
    ),
  // `mode` is sent as given and is not checked against text, voice or audio; those left undefined
  // simply add no part.
  updateVoice: (
    campaignId: number,
    { group_ids, recipients, scheduled_at, mode, text, voice, audio }: UpdateVoiceFields,
    write?: Write,
  ) =>
    http.upload(
      `/voice/campaigns/${id(campaignId)}/edit`,
      ({ one, updateVoiceResultSchema }) => one(updateVoiceResultSchema),
      toForm({ group_ids, recipients, scheduled_at, mode, text, voice, audio }),
      write,
    ),
  // The destructured `file` hides the helper of that name above. It is the caller's own part, and
  // `toForm` fixes its address.
  personalisedFields: ({ file, group_ids }: PersonalisedSource) =>
    http.upload(
      '/send/personalised/fields',
      ({ one, personalisedFieldsSchema }) => one(personalisedFieldsSchema),
      toForm({ file, group_ids }),
    ),
  sendPersonalised: (
    { sender, message, group_ids, file, phone_field, scheduled_at }: SendPersonalisedFields,
    write?: Write,
  ) =>
    http.upload(
      '/send/personalised',
      ({ one, statusResultSchema }) => one(statusResultSchema),
      toForm({ sender, message, group_ids, file, phone_field, scheduled_at }),
      write,
    ),
  // An empty group_ids array adds no parts, so in the form it looks the same as leaving group_ids
  // out.
  updateScheduled: (
    campaignId: number,
    { sender, message, scheduled_at, group_ids, file }: UpdateScheduledFields,
    write?: Write,
  ) =>
    http.upload(
      `/campaigns/${id(campaignId)}/edit`,
      ({ one, campaignSchema }) => one(campaignSchema),
      toForm({ sender, message, scheduled_at, group_ids, file }),
      write,
    ),
  // A null group_id or '' group_name is left out of the form, but a group_id of 0 is sent as '0'.
  importContactsFile: ({ file, group_name, group_id }: ImportFileFields, write?: Write) =>
    http.upload(
      '/contacts/import/file',
      ({ one, statusResultSchema }) => one(statusResultSchema),
      toForm({ file, group_name, group_id }),
      write,
    ),

  // Registering sends no is_otp part at all unless an OTP address is given.
  registerSenderId: (fields: RegisterSenderIdFields, write?: Write) =>
    http.upload(
      '/sender-ids',
      ({ one, senderIdResultSchema }) => one(senderIdResultSchema),
      toForm({
        sender_id: fields.sender_id,
        purpose: fields.purpose,
        ...(hasOtp(fields) ? { is_otp: '1', otp_url: fields.otp_url } : {}),
        certificate: file(fields.certificate),
      }),
      write,
    ),
  // Editing always says whether the Sender ID is (still) for one-time passwords.
  updateSenderId: (senderId: number, fields: UpdateSenderIdFields, write?: Write) =>
    http.upload(
      `/sender-ids/${id(senderId)}`,
      ({ one, senderIdResultSchema }) => one(senderIdResultSchema),
      toForm({
        sender_id: fields.sender_id,
        purpose: fields.purpose,
        is_otp: hasOtp(fields) ? '1' : '0',
        otp_url: fields.otp_url,
        certificate: fields.certificate ? file(fields.certificate) : undefined,
      }),
      write,
    ),
};

/**
 * Inferred from the object, so adding or changing a call above updates this type as well.
 */
export type Api = typeof api;
