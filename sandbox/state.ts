import { cedis, iso } from './util';

export type CampaignStatus =
  'draft' | 'queued' | 'sending' | 'completed' | 'failed' | 'cancelled' | 'blocked' | 'held' | 'paused';

export type CampaignType = 'single' | 'bulk' | 'group' | 'personalized';

export interface NetworkCount {
  network: string;
  sent: number;
  delivered: number;
}

export interface Campaign {
  id: number;
  name: string | null;
  type: CampaignType;
  sender: string;
  status: CampaignStatus;
  message: string;
  recipients: number;
  segments: number;
  delivered: number;
  pending: number;
  failed: number;
  reference: string | null;
  personalised: boolean;
  estimatedCost: number;
  charged: number;
  networks: NetworkCount[];
  scheduledAt: number | null;
  createdAt: number;
  startedAt: number | null;
  completedAt: number | null;
}

export type Outcome = 'delivered' | 'pending' | 'failed';

export interface Message {
  id: string;
  campaignId: number | null;
  mobileNumber: string;
  sender: string | null;
  body: string | null;
  network: string | null;
  status: string;
  outcome: Outcome;
  reason: string | null;
  errorMessage: string | null;
  segments: number | null;
  createdAt: number;
  submittedAt: number | null;
  deliveredAt: number | null;
}

export type VoiceStatus = 'scheduled' | 'queued' | 'in_progress' | 'completed' | 'cancelled';
export type CallOutcome = 'answered' | 'no_answer' | 'failed' | 'pending';

export interface VoiceCall {
  id: number;
  mobileNumber: string;
  outcome: CallOutcome;
  durationSeconds: number | null;
  cost: number;
  reason: string | null;
  calledAt: number | null;
}

export interface VoiceAudio {
  bytes: Uint8Array;
  type: string;
}

export interface VoiceCampaign {
  id: number;
  name: string | null;
  status: VoiceStatus;
  recipients: number;
  audioSeconds: number | null;
  cost: number;
  charged: boolean;
  scheduledAt: number | null;
  createdAt: number;
  /** Unguessable part of the public audio address. */
  audioKey: string;
  audio: VoiceAudio | null;
  calls: VoiceCall[];
  answered: number;
  noAnswer: number;
  failed: number;
  pending: number;
  talkSeconds: number;
}

export interface Group {
  id: number;
  name: string;
  updatedAt: number | null;
}

export interface Contact {
  id: number;
  name: string | null;
  mobileNumber: string;
  groupId: number | null;
}

export interface SenderId {
  id: number;
  senderId: string;
  purpose: string | null;
  isOtp: boolean;
  otpUrl: string | null;
  status: string;
  reason: string | null;
  reviewedAt: number | null;
  createdAt: number;
  certificate: string | null;
}

export interface Transaction {
  id: number;
  type: string;
  amount: number;
  balanceAfter: number | null;
  description: string | null;
  createdAt: number;
}

export interface Payment {
  reference: string;
  amount: number;
  status: 'pending' | 'success' | 'failed';
  createdAt: number;
}

export interface Account {
  id: string;
  email: string;
  password: string;
  name: string;
  firstName: string | null;
  phone: string | null;
  businessName: string | null;
  isSubAccount: boolean;
  /** Authenticator code accepted as the second step, when the account has one. */
  twoFactorCode: string | null;
  recoveryCodes: string[];
  /** SMS code asked for before anything else, when the account has one. */
  phoneCode: string | null;
  /** Set once the SMS code was accepted, so the authenticator step can follow. */
  phoneVerifiedUntil: number;
}

export interface Workspace {
  account: Account;
  balance: number;
  reserved: number;
  smsBundle: number;
  transactions: Transaction[];
  campaigns: Campaign[];
  messages: Message[];
  voiceCampaigns: VoiceCampaign[];
  groups: Group[];
  contacts: Contact[];
  senderIds: SenderId[];
  payments: Map<string, Payment>;
  nextId: { [family: string]: number };
}

export function nextId(workspace: Workspace, family: string): number {
  const id = workspace.nextId[family] ?? 1;
  workspace.nextId[family] = id + 1;
  return id;
}

const isoOrNull = (ms: number | null): string | null => (ms === null ? null : iso(ms));

export function isScheduledAhead(campaign: Campaign, now: number): boolean {
  return campaign.scheduledAt !== null && campaign.startedAt === null && campaign.scheduledAt > now;
}

export function campaignFlags(campaign: Campaign, now: number) {
  const waiting = isScheduledAhead(campaign, now);
  const status = campaign.status;
  return {
    can_pause: status === 'sending' || (status === 'queued' && !waiting),
    can_resume: status === 'paused',
    can_cancel: ['draft', 'queued', 'sending', 'held', 'paused'].includes(status),
    can_edit: (status === 'queued' || status === 'paused') && waiting,
  };
}

export function campaignSummaryRecord(campaign: Campaign) {
  return {
    id: campaign.id,
    name: campaign.name,
    type: campaign.type,
    sender: campaign.sender,
    status: campaign.status,
    recipients: campaign.recipients,
    scheduled_at: isoOrNull(campaign.scheduledAt),
    created_at: iso(campaign.createdAt),
  };
}

export function campaignRecord(campaign: Campaign, now: number) {
  return {
    ...campaignSummaryRecord(campaign),
    reference: campaign.reference,
    preview: campaign.message.length > 80 ? `${campaign.message.slice(0, 79)}…` : campaign.message,
    delivered: campaign.delivered,
    pending: campaign.pending,
    failed: campaign.failed,
    started_at: isoOrNull(campaign.startedAt),
    completed_at: isoOrNull(campaign.completedAt),
    ...campaignFlags(campaign, now),
    personalised: campaign.personalised,
  };
}

export function campaignDetailRecord(campaign: Campaign, now: number) {
  return {
    ...campaignRecord(campaign, now),
    message: campaign.message,
    estimated_cost: cedis(campaign.estimatedCost),
    charged: cedis(campaign.charged),
    networks: campaign.networks.map((item) => ({ ...item })),
  };
}

export function scheduledEditRecord(campaign: Campaign) {
  return {
    id: campaign.id,
    personalised: campaign.personalised,
    sender: campaign.sender,
    message: campaign.message,
    scheduled_at: isoOrNull(campaign.scheduledAt),
    recipients: campaign.recipients,
  };
}

export function messageRecord(message: Message) {
  return {
    id: message.id,
    campaign_id: message.campaignId,
    mobile_number: message.mobileNumber,
    sender: message.sender,
    body: message.body,
    network: message.network,
    status: message.status,
    outcome: message.outcome,
    reason: message.reason,
    error_message: message.errorMessage,
    segments: message.segments,
    created_at: iso(message.createdAt),
    submitted_at: isoOrNull(message.submittedAt),
    delivered_at: isoOrNull(message.deliveredAt),
  };
}

export function voiceFlags(campaign: VoiceCampaign, now: number) {
  const ahead = campaign.status === 'scheduled' && (campaign.scheduledAt ?? 0) > now;
  return {
    can_cancel: ahead || campaign.status === 'queued' || campaign.status === 'in_progress',
    can_edit: ahead,
  };
}

export function voiceCampaignRecord(campaign: VoiceCampaign, now: number) {
  return {
    id: campaign.id,
    name: campaign.name,
    status: campaign.status,
    recipients: campaign.recipients,
    audio_seconds: campaign.audioSeconds,
    answered: campaign.answered,
    no_answer: campaign.noAnswer,
    failed: campaign.failed,
    pending: campaign.pending,
    cost: cedis(campaign.cost),
    charged: campaign.charged,
    scheduled_at: isoOrNull(campaign.scheduledAt),
    created_at: iso(campaign.createdAt),
    ...voiceFlags(campaign, now),
  };
}

const CALL_LABELS: Record<CallOutcome, string> = {
  answered: 'Answered',
  no_answer: 'No answer',
  failed: 'Failed',
  pending: 'Waiting',
};

/** A report lists at most this many calls; the app says so when there are more. */
export const CALLS_IN_REPORT = 200;

export function voiceCampaignDetailRecord(campaign: VoiceCampaign, now: number, origin: string) {
  return {
    ...voiceCampaignRecord(campaign, now),
    audio_url: `${origin}/media/voice/${campaign.id}-${campaign.audioKey}`,
    talk_seconds: campaign.talkSeconds,
    calls: campaign.calls.slice(0, CALLS_IN_REPORT).map((call) => ({
      id: call.id,
      mobile_number: call.mobileNumber,
      outcome: call.outcome,
      label: CALL_LABELS[call.outcome],
      duration_seconds: call.durationSeconds,
      cost: cedis(call.cost),
      reason: call.reason,
      called_at: isoOrNull(call.calledAt),
    })),
  };
}

export function groupRecord(workspace: Workspace, group: Group) {
  return {
    id: group.id,
    name: group.name,
    contacts: workspace.contacts.filter((contact) => contact.groupId === group.id).length,
    updated_at: isoOrNull(group.updatedAt),
  };
}

export function contactRecord(workspace: Workspace, contact: Contact) {
  const group = workspace.groups.find((item) => item.id === contact.groupId);
  return {
    id: contact.id,
    name: contact.name,
    mobile_number: contact.mobileNumber,
    group_id: group ? group.id : null,
    group: group ? group.name : null,
  };
}

export function senderIdRecord(sender: SenderId) {
  return {
    id: sender.id,
    sender_id: sender.senderId,
    purpose: sender.purpose,
    is_otp: sender.isOtp,
    otp_url: sender.otpUrl,
    status: sender.status,
    reason: sender.reason,
    reviewed_at: isoOrNull(sender.reviewedAt),
    created_at: iso(sender.createdAt),
  };
}

export function transactionRecord(transaction: Transaction) {
  return {
    id: transaction.id,
    type: transaction.type,
    amount: cedis(transaction.amount),
    currency: 'GHS',
    balance_after: transaction.balanceAfter === null ? null : cedis(transaction.balanceAfter),
    description: transaction.description,
    created_at: iso(transaction.createdAt),
  };
}

export function walletRecord(workspace: Workspace) {
  return {
    balance: cedis(workspace.balance),
    reserved: cedis(workspace.reserved),
    available: cedis(workspace.balance - workspace.reserved),
    currency: 'GHS',
    sms_bundle_remaining: workspace.smsBundle,
  };
}

export function userRecord(account: Account) {
  return {
    id: account.id,
    name: account.name,
    first_name: account.firstName,
    email: account.email,
    phone: account.phone,
    business_name: account.businessName,
    is_sub_account: account.isSubAccount,
    two_factor_enabled: account.twoFactorCode !== null,
  };
}

/** Moves money in or out of the wallet and books the movement. */
export function book(
  workspace: Workspace,
  type: string,
  amount: number,
  description: string,
  now: number,
): Transaction {
  workspace.balance += amount;
  const transaction: Transaction = {
    id: nextId(workspace, 'transaction'),
    type,
    amount,
    balanceAfter: workspace.balance,
    description,
    createdAt: now,
  };
  workspace.transactions.unshift(transaction);
  return transaction;
}
