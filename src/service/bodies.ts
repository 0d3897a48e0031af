/*
 * Argument types only, with no runtime code. Member names are the names sent to the service, so
 * renaming one changes the request. The `Body` types go out as JSON, while the `Fields` types and
 * `PersonalisedSource` become multipart forms, where undefined, null and '' are dropped.
 */
import type { Cursor } from './envelopes';
import type { FilePart } from './forms';

// What the writes and the paged reads of `api` take from their callers.

export type StatsPeriod = 'today' | '7d' | '30d';

/** Who a send goes to: chosen groups, or the numbers text exactly as typed. */
export type Audience = { group_ids?: readonly number[]; recipients?: string };

/**
 * Both members of `Audience` are optional, so the type accepts groups, numbers, both or neither.
 */
export type QuoteBody = { message: string } & Audience;
export type SendSmsBody = { sender: string; message: string; scheduled_at?: string } & Audience;
/**
 * group_id must be given, even as null: JSON keeps the null, where a form would drop it.
 */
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
  /**
   * 'keep' exists only for edits; a new voice send must choose 'audio' or 'text'.
   */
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
/**
 * A null or missing certificate adds no file part to the edit.
 */
export type UpdateSenderIdFields = SenderIdFields & { certificate?: FilePart | null };

export type { FilePart };
