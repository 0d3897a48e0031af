/**
 * Describes the records one workspace holds in memory and hands out ids for new ones. A workspace
 * gathers an account, its balances and its lists of campaigns, messages, calls, contacts and
 * payments. Records point at each other by id, as a message does through `campaignId` and a
 * contact through `groupId`, and null there means no link. The id counters live in the workspace
 * too, so two workspaces count separately.
 */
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
  /**
   * With `pending` and `failed` this makes up the sent figure in `smsStats`, which doesn't read
   * `recipients`; 90 delivered, 6 pending and 4 failed count as 100 sent.
   */
  delivered: number;
  pending: number;
  failed: number;
  reference: string | null;
  personalised: boolean;
  estimatedCost: number;
  charged: number;
  /**
   * Keep one entry per network: `smsStats` takes the first entry with a matching name, so a second
   * one for the same network would go uncounted.
   */
  networks: NetworkCount[];
  scheduledAt: number | null;
  createdAt: number;
  /**
   * While this is null, `smsStats` leaves the whole campaign out, whatever its counts say.
   */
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

/** A queued campaign with a `scheduledAt` still ahead is waiting for its time. */
export type VoiceStatus = 'queued' | 'in_progress' | 'completed' | 'cancelled';
export type CallOutcome = 'answered' | 'no_answer' | 'failed' | 'pending';

export interface VoiceCall {
  id: number;
  mobileNumber: string;
  outcome: CallOutcome;
  /**
   * Null adds nothing to the talk time in `voiceStats`.
   */
  durationSeconds: number | null;
  cost: number;
  /**
   * `voiceStats` compares this text exactly with its lists of reasons. A call with other wording
   * still counts under its outcome but appears in no line of the breakdown.
   */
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
  /**
   * A flag here, where an SMS campaign's `charged` is an amount: `voiceStats` adds `cost` to the
   * total only when this is true.
   */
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

/** A file import the service accepted and adds to the book once `readyAt` has passed. */
export interface PendingImport {
  readyAt: number;
  groupId: number | null;
  people: { name: string; number: string }[];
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
  pendingImports: PendingImport[];
  senderIds: SenderId[];
  payments: Map<string, Payment>;
  nextId: { [family: string]: number };
}

/**
 * Returns the family's counter and moves it on by one in the same synchronous step, so two calls
 * can't get the same id. A family not seen before starts at 1: its first call returns 1 and stores
 * 2. A record added with an id of its own doesn't move the counter.
 */
export function nextId(workspace: Workspace, family: string): number {
  const id = workspace.nextId[family] ?? 1;
  workspace.nextId[family] = id + 1;
  return id;
}
