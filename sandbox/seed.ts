/*
 * Builds the in-memory sample data that demo accounts start with. seedAll takes each account from
 * demoAccounts and hands it to seedWorkspace, which creates one random generator from the
 * account's seed and fills a single Workspace object step by step. The seed functions return
 * nothing: they push into that workspace's arrays and advance its nextId counters. Sender IDs must
 * come first, because campaigns pick from the approved ones. The generator is shared by the later
 * steps, so adding, removing or reordering a draw changes what comes after it. Times are worked
 * out from the now argument.
 */
import type {
  Account,
  Campaign,
  CampaignStatus,
  CampaignType,
  Contact,
  Group,
  Message,
  NetworkCount,
  Outcome,
  SenderId,
  Transaction,
  VoiceCall,
  VoiceCampaign,
  VoiceStatus,
  Workspace,
} from './state';
import {
  DAY,
  HOUR,
  MINUTE,
  countSegments,
  createRandom,
  randomToken,
  startOfUtcDay,
  type Random,
} from './util';

/**
 * Each account in demoAccounts signs in with this same password.
 */
export const DEMO_PASSWORD = 'Corvan#2026';
export const AUTHENTICATOR_CODE = '123456';
export const PHONE_CODE = '654321';
/**
 * Accounts receive a copy made with spread, so taking a code out of one account's list leaves this
 * array whole.
 */
export const RECOVERY_CODES = ['RCVR-2026-0001', 'RCVR-2026-0002'];

/** Price of one SMS part, in pesewas. */
export const SMS_PART_PRICE = 3;
/** Price of one second of call per recipient, in pesewas. */
export const VOICE_SECOND_PRICE = 1;

export const NETWORKS = ['MTN', 'Telecel', 'AirtelTigo'] as const;
/**
 * The two digits that follow 233 in a made-up number. The keys must match the entries of NETWORKS;
 * mobileNumber falls back to '24' for a network without an entry here.
 */
const NETWORK_PREFIXES: Record<string, string[]> = {
  MTN: ['24', '54', '55', '59'],
  Telecel: ['20', '50'],
  AirtelTigo: ['26', '27', '56', '57'],
};

/**
 * Drawn for failed messages; the chosen text is also repeated inside the message's errorMessage.
 */
export const FAILED_REASONS = [
  'Number switched off',
  'Invalid number',
  'Blocked by network',
  'Network timeout',
];
/**
 * Drawn for pending messages of campaigns that are neither held nor queued. Those two statuses use
 * fixed texts in seedMessages that repeat wording from this list, so a change of wording has to be
 * made in both places.
 */
export const PENDING_REASONS = ['Waiting in line', 'Scheduled for later', 'Held overnight (promotional)'];
export const NO_ANSWER_REASONS = ['Rang out', 'Busy', 'Rejected'];
export const CALL_FAILED_REASONS = ['Number switched off', 'Network congestion', 'Invalid number'];

const FIRST_NAMES = [
  'Kwame',
  'Ama',
  'Kofi',
  'Akosua',
  'Yaw',
  'Abena',
  'Kwabena',
  'Efua',
  'Kojo',
  'Adwoa',
  'Kwaku',
  'Yaa',
  'Kwesi',
  'Afua',
  'Fiifi',
  'Esi',
  'Nana',
  'Araba',
  'Selorm',
  'Dzifa',
  'Elikem',
  'Mawuli',
  'Naa',
  'Nii',
  'Adjoa',
  'Ekow',
  'Maame',
  'Kobina',
  'Aba',
  'Delali',
];
const LAST_NAMES = [
  'Mensah',
  'Owusu',
  'Boateng',
  'Asante',
  'Osei',
  'Agyeman',
  'Addo',
  'Appiah',
  'Danquah',
  'Ofori',
  'Amoah',
  'Quaye',
  'Tetteh',
  'Lamptey',
  'Nkrumah',
  'Sarpong',
  'Badu',
  'Adjei',
  'Darko',
  'Frimpong',
  'Acheampong',
  'Antwi',
  'Bonsu',
  'Kuffour',
  'Gyamfi',
];
/**
 * Order matters: the name at index i gets group id i + 1 and the weight at index i in
 * seedContacts. A new name needs a new weight before the last one, which stands for contacts
 * without a group.
 */
const GROUP_NAMES = ['Customers', 'Wholesale buyers', 'Staff', 'Suppliers', 'Kumasi branch', 'Newsletter'];

/**
 * The text decides the number of segments, and through it the cost of the campaign that picks it.
 */
const MESSAGES = [
  'Hello! Our new stock of fabrics has arrived. Visit Adom Traders at Makola today for 10% off.',
  'Reminder: your order is ready for pickup. Call 0241234567 if you need delivery.',
  'Season greetings from all of us. Thank you for shopping with us this year!',
  'Flash sale this Saturday only: buy 2 get 1 free on all items. Show this SMS at the counter.',
  'Your payment has been received. Thank you for your business.',
  'Staff meeting moved to 3 p.m. tomorrow in the main office.',
  'Akwaaba! You are now on our VIP list. Expect special offers every month.',
  'Dear customer, our shop will be closed on Monday for the public holiday.',
];

/**
 * The recipe for one workspace. phoneVerifiedUntil is left out of the account because
 * seedWorkspace sets it to 0, so a demo account starts with its phone not verified.
 */
interface DemoAccount {
  account: Omit<Account, 'phoneVerifiedUntil'>;
  senderPrefix: string;
  seed: number;
}

/**
 * Builds new objects on each call, so two seedings share no account object. The three accounts
 * cover different sign-in states: no second factor, a second factor with recovery codes, and a
 * sub-account with a second factor, a phone code and no recovery codes. E-mails must be written in
 * lower case here, since seedAll uses them as map keys unchanged.
 */
export function demoAccounts(): DemoAccount[] {
  return [
    {
      account: {
        id: 'usr_ama_mensah',
        email: 'ama@corvan.test',
        password: DEMO_PASSWORD,
        name: 'Ama Mensah',
        firstName: 'Ama',
        phone: '233241234567',
        businessName: 'Adom Traders',
        isSubAccount: false,
        twoFactorCode: null,
        recoveryCodes: [],
        phoneCode: null,
      },
      senderPrefix: 'ADOM',
      seed: 2026,
    },
    {
      account: {
        id: 'usr_kofi_boateng',
        email: 'kofi@corvan.test',
        password: DEMO_PASSWORD,
        name: 'Kofi Boateng',
        firstName: 'Kofi',
        phone: '233201112233',
        businessName: 'Boateng Pharmacy',
        isSubAccount: false,
        twoFactorCode: AUTHENTICATOR_CODE,
        recoveryCodes: [...RECOVERY_CODES],
        phoneCode: null,
      },
      senderPrefix: 'BOAT',
      seed: 2027,
    },
    {
      account: {
        id: 'usr_esi_quaye',
        email: 'esi@corvan.test',
        password: DEMO_PASSWORD,
        name: 'Esi Quaye',
        firstName: 'Esi',
        phone: '233244564567',
        businessName: 'Quaye Foods',
        isSubAccount: true,
        twoFactorCode: AUTHENTICATOR_CODE,
        recoveryCodes: [],
        phoneCode: PHONE_CODE,
      },
      senderPrefix: 'QUAYE',
      seed: 2028,
    },
  ];
}

/**
 * Joins 233, a two-digit prefix and seven digits into a 12-digit number. Padding keeps the length
 * when the draw is small: prefix 24 and a draw of 42 give 233240000042. Passing a network saves
 * one draw, which shifts the results of later draws.
 */
function mobileNumber(random: Random, network?: string): { number: string; network: string } {
  const chosen = network ?? random.pick(NETWORKS);
  const prefix = random.pick(NETWORK_PREFIXES[chosen] ?? ['24']);
  return { number: `233${prefix}${String(random.int(0, 9_999_999)).padStart(7, '0')}`, network: chosen };
}

/** Splits a whole into parts by weights, so the parts always add up to the whole. */
export function splitByWeights(total: number, weights: readonly number[]): number[] {
  // Used as the divisor below, so the weights must add up to more than 0.
  const sum = weights.reduce((a, b) => a + b, 0);
  // Rounding down means the parts can fall short of the total but not exceed it. Splitting 250 by
  // 55, 30 and 15 gives 137, 75 and 37, which is 249.
  const parts = weights.map((weight) => Math.floor((total * weight) / sum));
  let rest = total - parts.reduce((a, b) => a + b, 0);
  // Hands the missing units out one at a time from the first part onwards. In the example of 250,
  // the one left over turns 137 into 138.
  for (let i = 0; rest > 0; i = (i + 1) % parts.length, rest -= 1) parts[i] = (parts[i] ?? 0) + 1;
  return parts;
}

/**
 * Splits both counts with the same weights, one weight per entry of NETWORKS in the same order.
 * The two splits are rounded separately, so delivered is capped at sent for each network. Networks
 * with nothing sent are dropped: a campaign with one recipient lists just the first network, and a
 * sent count of 0 gives an empty list.
 */
function networksFor(sent: number, delivered: number): NetworkCount[] {
  const sentParts = splitByWeights(sent, [55, 30, 15]);
  const deliveredParts = splitByWeights(delivered, [55, 30, 15]);
  return NETWORKS.map((network, i) => ({
    network,
    sent: sentParts[i] ?? 0,
    delivered: Math.min(deliveredParts[i] ?? 0, sentParts[i] ?? 0),
  })).filter((item) => item.sent > 0);
}

/**
 * A short description of a campaign that seedCampaigns expands. A missing type becomes 'bulk' and
 * a missing name becomes null.
 */
interface CampaignPlan {
  status: CampaignStatus;
  /** Minutes from now: negative in the past. */
  createdOffset: number;
  /**
   * Minutes from now, positive for the future. Leaving it out gives a campaign with no scheduled
   * time.
   */
  scheduledOffset?: number;
  recipients: number;
  type?: CampaignType;
  name?: string | null;
  /**
   * Needed for a paused campaign that had already begun sending. For completed, sending, failed
   * and cancelled the start is inferred from the status.
   */
  started?: boolean;
}

/**
 * Returns thirteen fixed plans that cover the different statuses, followed by up to 28 completed
 * ones spread over the past four weeks.
 */
function campaignPlans(random: Random, now: number): CampaignPlan[] {
  const sinceMidnight = Math.floor((now - startOfUtcDay(now)) / MINUTE);
  // Keeps a plan within the current UTC day, however early it is. At 00:30 there are 30 minutes
  // since midnight, so today(90) gives -29, which is 00:01; at noon it gives the full -90. In the
  // first minute of the day it gives 0, which is now.
  const today = (minutesAgo: number) => -Math.min(minutesAgo, Math.max(sinceMidnight - 1, 0));
  const plans: CampaignPlan[] = [
    {
      status: 'sending',
      createdOffset: today(12),
      recipients: 420,
      name: 'Weekend flash sale',
      started: true,
    },
    { status: 'completed', createdOffset: today(90), recipients: 250, type: 'group' },
    { status: 'completed', createdOffset: today(200), recipients: 1, type: 'single' },
    { status: 'queued', createdOffset: today(5), recipients: 120 },
    {
      status: 'queued',
      createdOffset: -2 * 60,
      scheduledOffset: 20 * 60,
      recipients: 860,
      name: 'Tomorrow promo',
      type: 'group',
    },
    {
      status: 'queued',
      createdOffset: -26 * 60,
      scheduledOffset: 3 * 24 * 60,
      recipients: 75,
      type: 'personalized',
      name: 'Invoice reminders',
    },
    {
      status: 'paused',
      createdOffset: -5 * 60,
      scheduledOffset: 2 * 24 * 60,
      recipients: 300,
      name: 'Paused newsletter',
      type: 'group',
    },
    { status: 'paused', createdOffset: -3 * 60, recipients: 180, started: true },
    { status: 'held', createdOffset: today(40), recipients: 640, name: 'Night promo' },
    { status: 'failed', createdOffset: -30 * 60, recipients: 35 },
    { status: 'cancelled', createdOffset: -50 * 60, recipients: 90, type: 'group' },
    { status: 'blocked', createdOffset: -4 * 24 * 60, recipients: 500, name: 'Free money offer' },
    { status: 'draft', createdOffset: -6 * 24 * 60, recipients: 40, name: 'Draft greeting' },
  ];
  for (let day = 1; day <= 28; day += 1) {
    // Leaves roughly a third of the days without a campaign. The draw is made before the skip, so
    // a skipped day still uses one number from the generator.
    if (random.next() < 0.35) continue;
    // The extra 0 to 600 minutes push the time further back, so the plan for day 1 lies between 24
    // and 34 hours ago.
    plans.push({
      status: 'completed',
      createdOffset: -(day * 24 * 60 + random.int(0, 600)),
      recipients: random.pick([1, 12, 48, 150, 320, 1200]),
      type: random.pick(['bulk', 'group', 'single', 'group'] as const),
    });
  }
  return plans;
}

/**
 * Divides the recipients into delivered, pending and failed in a way that suits the status. Apart
 * from cancelled, the three add up to the number of recipients. Only the completed case draws from
 * the generator.
 */
function outcomeCounts(random: Random, plan: CampaignPlan) {
  const n = plan.recipients;
  switch (plan.status) {
    case 'completed': {
      // The failed share runs from 2% to just under 8%: for 250 recipients that is 5 to 19.
      // Rounding down means a campaign with one recipient has no failure.
      const failed = Math.floor(n * (0.02 + random.next() * 0.06));
      return { delivered: n - failed, pending: 0, failed };
    }
    case 'sending': {
      const delivered = Math.floor(n * 0.6);
      const failed = Math.floor(n * 0.03);
      // Pending is the remainder, so rounding can't lose a recipient: 420 gives 252 delivered, 12
      // failed and 156 pending.
      return { delivered, pending: n - delivered - failed, failed };
    }
    case 'paused':
      // A paused campaign that had begun keeps what was delivered before the pause: of 180
      // recipients, 72 delivered and 108 pending. One that had not begun has everybody pending.
      if (plan.started) {
        const delivered = Math.floor(n * 0.4);
        return { delivered, pending: n - delivered, failed: 0 };
      }
      return { delivered: 0, pending: n, failed: 0 };
    case 'failed':
      return { delivered: 0, pending: 0, failed: n };
    case 'cancelled': {
      // The recipients who were not reached are in none of the counts. For 90 recipients the
      // counts add up to 45, and the network split in seedCampaigns is made from that 45.
      const delivered = Math.floor(n * 0.5);
      return { delivered, pending: 0, failed: 0 };
    }
    // Covers queued, held, draft and blocked, where nothing has gone out.
    default:
      return { delivered: 0, pending: n, failed: 0 };
  }
}

/**
 * Turns the plans into campaigns and adds sample messages where the status calls for them. The
 * senders list must not be empty, as each campaign picks its sender from it.
 */
function seedCampaigns(workspace: Workspace, random: Random, now: number, senders: string[]) {
  // Oldest first, so that ids rise with the creation time.
  const plans = campaignPlans(random, now).sort((a, b) => a.createdOffset - b.createdOffset);
  for (const plan of plans) {
    // nextId starts as an empty object, so the first campaign gets id 1. The counter is left at
    // the next free id for campaigns made later.
    const id = workspace.nextId.campaign ?? 1;
    workspace.nextId.campaign = id + 1;
    const message = random.pick(MESSAGES);
    const segments = countSegments(message);
    const counts = outcomeCounts(random, plan);
    const createdAt = now + plan.createdOffset * MINUTE;
    const scheduledAt = plan.scheduledOffset === undefined ? null : now + plan.scheduledOffset * MINUTE;
    // True for a campaign with no scheduled time that is neither a draft nor blocked. Such a
    // campaign gets a network split even while its messages are pending, as queued and held ones
    // do; a scheduled one that has not started gets an empty list.
    const goesOut = plan.status !== 'draft' && plan.status !== 'blocked' && scheduledAt === null;
    const started = plan.started || ['completed', 'sending', 'failed', 'cancelled'].includes(plan.status);
    const startedAt = started ? createdAt + MINUTE : null;
    // For 250 recipients and a text of two parts this is 250 * 2 * 3 = 1500 pesewas.
    const cost = plan.recipients * segments * SMS_PART_PRICE;
    // The spread fills in delivered, pending and failed. The reference spaces ids out and keeps
    // the last six digits: id 1 gives CMP-107919, and id 114 gives 1002766, cut to CMP-002766.
    // Drafts and blocked campaigns are charged 0; the others, cancelled included, carry the full
    // cost. The sender is drawn here, after the message and the counts, so moving it changes the
    // data that follows.
    const campaign: Campaign = {
      id,
      name: plan.name ?? null,
      type: plan.type ?? 'bulk',
      sender: random.pick(senders),
      status: plan.status,
      message,
      recipients: plan.recipients,
      segments,
      ...counts,
      reference: plan.status === 'draft' ? null : `CMP-${String(100000 + id * 7919).slice(-6)}`,
      personalised: plan.type === 'personalized',
      estimatedCost: cost,
      charged: plan.status === 'draft' || plan.status === 'blocked' ? 0 : cost,
      networks:
        goesOut || started
          ? networksFor(counts.delivered + counts.failed + counts.pending, counts.delivered)
          : [],
      scheduledAt,
      createdAt,
      startedAt,
      completedAt: ['completed', 'failed', 'cancelled'].includes(plan.status)
        ? createdAt + 25 * MINUTE
        : null,
    };
    workspace.campaigns.push(campaign);
    // Drafts, blocked campaigns and paused ones that never started get no messages.
    if (started || plan.status === 'held' || plan.status === 'queued')
      seedMessages(workspace, random, campaign);
  }
}

/**
 * Adds up to 12 sample messages per campaign, not one per recipient, so the messages on record
 * don't add up to the campaign's counts. Outcomes are sampled in proportion to those counts.
 */
function seedMessages(workspace: Workspace, random: Random, campaign: Campaign) {
  const shown = Math.min(campaign.recipients, 12);
  const outcomes: Outcome[] = [];
  // The fallback to 1 applies to the whole sum, as addition binds tighter than ||. It keeps the
  // range of the roll above zero when the counts are all 0.
  const total = campaign.delivered + campaign.pending + campaign.failed || 1;
  for (let i = 0; i < shown; i += 1) {
    // Lays the counts end to end and sees where the roll lands. With 252 delivered, 12 failed and
    // 156 pending, a roll under 252 is delivered, one from 252 to under 264 is failed, and the
    // rest are pending. A count of 0 has no width, so a failed campaign yields failed messages.
    const roll = random.next() * total;
    outcomes.push(
      roll < campaign.delivered
        ? 'delivered'
        : roll < campaign.delivered + campaign.failed
          ? 'failed'
          : 'pending',
    );
  }
  // Runs after all outcomes are drawn, so the draws for numbers and reasons follow those for
  // outcomes.
  outcomes.forEach((outcome, index) => {
    const { number, network } = mobileNumber(random);
    // Messages leave one second apart from the campaign's start; without a start the time stays
    // null.
    const submittedAt = campaign.startedAt === null ? null : campaign.startedAt + index * 1000;
    // Held and queued campaigns get a fixed reason that fits their status. Other pending messages,
    // and failed ones, draw theirs, while delivered messages have none.
    const reason =
      outcome === 'failed'
        ? random.pick(FAILED_REASONS)
        : outcome === 'pending'
          ? campaign.status === 'held'
            ? 'Held overnight (promotional)'
            : campaign.status === 'queued'
              ? 'Waiting in line'
              : random.pick(PENDING_REASONS)
          : null;
    // Status and outcome state the same result in two forms and must stay paired: DELIVRD with
    // delivered, UNDELIV with failed, ENROUTE with pending. Delivery is set 8 seconds after
    // submission. The id joins the campaign id and a position counted from 1, which keeps it
    // unique within the workspace.
    const message: Message = {
      id: `msg_${campaign.id}_${index + 1}`,
      campaignId: campaign.id,
      mobileNumber: number,
      sender: campaign.sender,
      body: campaign.message,
      network,
      status: outcome === 'delivered' ? 'DELIVRD' : outcome === 'failed' ? 'UNDELIV' : 'ENROUTE',
      outcome,
      reason,
      errorMessage: outcome === 'failed' ? `The network reported: ${reason}` : null,
      segments: campaign.segments,
      createdAt: campaign.createdAt,
      submittedAt,
      deliveredAt: outcome === 'delivered' && submittedAt !== null ? submittedAt + 8000 : null,
    };
    workspace.messages.push(message);
  });
}

interface VoicePlan {
  status: VoiceStatus;
  /**
   * Minutes from now, negative for the past, unlike the offset below, which counts days.
   */
  createdOffset: number;
  /** Days after tomorrow that a scheduled call goes out. */
  scheduledOffset?: number;
  recipients: number;
  name: string | null;
  /**
   * Length of the recording, which sets the cost and the longest possible call.
   */
  seconds: number;
}

/**
 * Ids follow the order of this list, not the creation times. The calls themselves are made by
 * buildVoiceCampaign.
 */
function seedVoice(workspace: Workspace, random: Random, now: number) {
  const plans: VoicePlan[] = [
    {
      status: 'completed',
      createdOffset: -3 * 24 * 60,
      recipients: 500,
      name: 'Price list announcement',
      seconds: 28,
    },
    { status: 'completed', createdOffset: -26 * 60, recipients: 60, name: null, seconds: 15 },
    { status: 'cancelled', createdOffset: -9 * 24 * 60, recipients: 40, name: 'Old reminder', seconds: 20 },
    {
      status: 'in_progress',
      createdOffset: -20,
      recipients: 150,
      name: 'Delivery reminder call',
      seconds: 22,
    },
    {
      status: 'scheduled',
      createdOffset: -60,
      scheduledOffset: 0,
      recipients: 90,
      name: 'Tomorrow morning call',
      seconds: 18,
    },
    { status: 'scheduled', createdOffset: -90, scheduledOffset: 3, recipients: 12, name: null, seconds: 10 },
  ];
  // Scheduled calls fall inside the calling hours: 10:00 tomorrow, and 09:00 four days on.
  const atHour = (daysAhead: number, hour: number) =>
    startOfUtcDay(now) + (daysAhead + 1) * DAY + hour * HOUR;
  for (const plan of plans) {
    const id = workspace.nextId.voice ?? 1;
    workspace.nextId.voice = id + 1;
    const createdAt = now + plan.createdOffset * MINUTE;
    // With numbers set to null each call gets a made-up number. An offset of 0 selects 10:00 and
    // any other offset 09:00, both in UTC because atHour counts from the start of the UTC day.
    const campaign = buildVoiceCampaign(random, {
      id,
      name: plan.name,
      status: plan.status,
      recipients: plan.recipients,
      audioSeconds: plan.seconds,
      createdAt,
      scheduledAt:
        plan.scheduledOffset === undefined
          ? null
          : atHour(plan.scheduledOffset, plan.scheduledOffset === 0 ? 10 : 9),
      audio: null,
      numbers: null,
    });
    workspace.voiceCampaigns.push(campaign);
  }
}

/**
 * recipients decides how many calls are considered, not the length of numbers. If numbers is
 * shorter, the calls beyond its end get made-up numbers.
 */
export interface VoiceCampaignInput {
  id: number;
  name: string | null;
  status: VoiceStatus;
  recipients: number;
  audioSeconds: number;
  createdAt: number;
  scheduledAt: number | null;
  audio: VoiceCampaign['audio'];
  /** Numbers to call; made up when null. */
  numbers: string[] | null;
}

/** Builds a voice campaign with calls whose outcomes fit its status. */
export function buildVoiceCampaign(random: Random, input: VoiceCampaignInput): VoiceCampaign {
  const calls: VoiceCall[] = [];
  // The share of recipients already called. A scheduled campaign falls through to 0.
  const placed =
    input.status === 'completed'
      ? 1
      : input.status === 'in_progress'
        ? 0.5
        : input.status === 'cancelled'
          ? 0.3
          : 0;
  // The keys are the outcome values themselves, because the loop below adds to them by outcome.
  const counts = { answered: 0, no_answer: 0, failed: 0, pending: 0 };
  let talkSeconds = 0;
  for (let i = 0; i < input.recipients; i += 1) {
    // The calls placed are the first ones in the list: with 150 recipients and a share of 0.5,
    // positions 0 to 74 are placed and the rest wait.
    const isPlaced = i < Math.round(input.recipients * placed);
    // Drawn even for a call not yet placed, where the value is ignored.
    const roll = random.next();
    // Of the placed calls about 68% are answered, 22% are not answered and 10% fail.
    const outcome: VoiceCall['outcome'] = !isPlaced
      ? 'pending'
      : roll < 0.68
        ? 'answered'
        : roll < 0.9
          ? 'no_answer'
          : 'failed';
    // A cancelled campaign won't make its remaining calls, so they are left out: 40 recipients
    // give 12 calls, and the counts add up to 12, not 40.
    if (input.status === 'cancelled' && outcome === 'pending') continue;
    counts[outcome] += 1;
    // An answered call lasts from half the recording, rounded up, to all of it: 15 seconds of
    // audio gives 8 to 15. Other outcomes have no duration.
    const duration =
      outcome === 'answered' ? random.int(Math.ceil(input.audioSeconds / 2), input.audioSeconds) : null;
    talkSeconds += duration ?? 0;
    // Ids start at 10001 for campaign 1 and stay unique across campaigns up to 10,000 recipients
    // each. A pending call shows the price of the full recording, an answered one the seconds
    // listened to, and an unanswered or failed one 0. Placed calls start a minute after creation,
    // 4 seconds apart.
    calls.push({
      id: input.id * 10000 + i + 1,
      mobileNumber: input.numbers?.[i] ?? mobileNumber(random).number,
      outcome,
      durationSeconds: duration,
      cost:
        outcome === 'pending'
          ? input.audioSeconds * VOICE_SECOND_PRICE
          : (duration ?? 0) * VOICE_SECOND_PRICE,
      reason:
        outcome === 'no_answer'
          ? random.pick(NO_ANSWER_REASONS)
          : outcome === 'failed'
            ? random.pick(CALL_FAILED_REASONS)
            : null,
      calledAt: isPlaced ? input.createdAt + MINUTE + i * 4000 : null,
    });
  }
  // This cost is for everyone hearing the whole recording, so 500 recipients and 28 seconds give
  // 14,000 pesewas; it can be higher than the sum of the calls' own costs. audioKey comes from
  // randomToken, which is not passed the seeded generator.
  return {
    id: input.id,
    name: input.name,
    status: input.status,
    recipients: input.recipients,
    audioSeconds: input.audioSeconds,
    cost: input.recipients * input.audioSeconds * VOICE_SECOND_PRICE,
    charged: input.status !== 'cancelled',
    scheduledAt: input.scheduledAt,
    createdAt: input.createdAt,
    audioKey: randomToken(9),
    audio: input.audio,
    calls,
    answered: counts.answered,
    noAnswer: counts.no_answer,
    failed: counts.failed,
    pending: counts.pending,
    talkSeconds,
  };
}

/**
 * Creates the groups first, since contacts refer to their ids, then adds contacts until there are
 * 2,150.
 */
function seedContacts(workspace: Workspace, random: Random, now: number) {
  const groups: Group[] = GROUP_NAMES.map((name, i) => ({
    id: i + 1,
    name,
    updatedAt: now - (i + 1) * 3 * HOUR,
  }));
  workspace.groups.push(...groups);
  workspace.nextId.group = groups.length + 1;
  // One weight per group in order, plus a last one for contacts in no group. They add up to 100,
  // so each reads as a percentage.
  const weights = [40, 12, 3, 5, 20, 15, 5];
  const seen = new Set<string>();
  let id = 1;
  while (workspace.contacts.length < 2150) {
    const { number } = mobileNumber(random);
    // A repeated number is dropped before an id is used, so numbers are unique and ids have no
    // gaps.
    if (seen.has(number)) continue;
    seen.add(number);
    const roll = random.next() * weights.reduce((a, b) => a + b, 0);
    let acc = 0;
    let groupIndex = 0;
    // Walks the running total until it passes the roll. A roll of 45 passes 40 but not 52, so it
    // picks index 1; a roll of 96 ends at index 6, beyond the last group, and groupId becomes null
    // below.
    for (; groupIndex < weights.length; groupIndex += 1) {
      acc += weights[groupIndex] ?? 0;
      if (roll < acc) break;
    }
    const contact: Contact = {
      id,
      name: random.next() < 0.04 ? null : `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`,
      mobileNumber: number,
      groupId: groupIndex < groups.length ? (groups[groupIndex]?.id ?? null) : null,
    };
    id += 1;
    workspace.contacts.push(contact);
  }
  workspace.nextId.contact = id;
}

/**
 * Adds one Sender ID for each case a user can meet: three approved, and one each pending, rejected
 * and blocked. It takes no random draws, so the list differs between accounts just by prefix.
 * Names are cut to 11 characters, the limit for alphanumeric SMS senders.
 */
function seedSenderIds(workspace: Workspace, prefix: string, now: number) {
  const senders: Omit<SenderId, 'id'>[] = [
    {
      senderId: `${prefix}TRADE`.slice(0, 11),
      purpose: 'Order updates and receipts',
      isOtp: false,
      otpUrl: null,
      status: 'approved',
      reason: null,
      reviewedAt: now - 40 * DAY,
      createdAt: now - 42 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: `${prefix}SALES`.slice(0, 11),
      purpose: 'Promotions to customers who opted in',
      isOtp: false,
      otpUrl: null,
      status: 'approved',
      reason: null,
      reviewedAt: now - 20 * DAY,
      createdAt: now - 22 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: `${prefix}OTP`.slice(0, 11),
      purpose: 'Sign-in codes for our shop website',
      isOtp: true,
      otpUrl: 'https://shop.example.com/login',
      status: 'approved',
      reason: null,
      reviewedAt: now - 10 * DAY,
      createdAt: now - 11 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: `${prefix}PROMO`.slice(0, 11),
      purpose: 'Weekend offers',
      isOtp: false,
      otpUrl: null,
      status: 'pending',
      reason: null,
      reviewedAt: null,
      createdAt: now - 2 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: 'FREEMONEY',
      purpose: 'Giveaways',
      isOtp: false,
      otpUrl: null,
      status: 'rejected',
      reason: 'The name could mislead recipients. Choose a name that matches your business.',
      reviewedAt: now - 5 * DAY,
      createdAt: now - 6 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: 'GHBANK',
      purpose: 'Account alerts',
      isOtp: false,
      otpUrl: null,
      status: 'blocked',
      reason: 'Blocked after complaints from the network.',
      reviewedAt: now - 60 * DAY,
      createdAt: now - 90 * DAY,
      certificate: 'certificate.pdf',
    },
  ];
  senders.forEach((sender, i) => workspace.senderIds.push({ id: i + 1, ...sender }));
  workspace.nextId.sender = senders.length + 1;
}

/**
 * Makes 64 account movements going back about a month, then gives each a balance that agrees with
 * the workspace's current one.
 */
function seedTransactions(workspace: Workspace, random: Random, now: number) {
  const moves: Omit<Transaction, 'id' | 'balanceAfter'>[] = [];
  for (let i = 0; i < 64; i += 1) {
    // The steps are 11 hours and the random shift at most 2, so the times keep falling and the
    // list stays newest first.
    const at = now - (i + 1) * 11 * HOUR - random.int(0, 120) * MINUTE;
    const roll = random.next();
    // The bands give about 18% top-ups, 7% refunds, 5% voice charges and 70% message charges.
    if (roll < 0.18) {
      const amount = random.pick([5000, 10000, 20000, 50000]);
      moves.push({ type: 'credit', amount, description: 'Top-up by Mobile Money', createdAt: at });
    } else if (roll < 0.25) {
      moves.push({
        type: 'refund',
        amount: random.int(100, 900),
        description: 'Refund for undelivered messages',
        createdAt: at,
      });
    } else {
      // Money going out is negative, while top-ups and refunds are positive. The balance
      // calculation below depends on these signs.
      const amount = -random.int(30, 4500);
      moves.push({
        type: roll < 0.3 ? 'voice' : 'debit',
        amount,
        description: roll < 0.27 ? null : 'Messages sent',
        createdAt: at,
      });
    }
  }
  // Newest first; each balance_after is worked back from today's balance.
  let after = workspace.balance;
  moves.forEach((move, i) => {
    workspace.transactions.push({ id: moves.length - i, balanceAfter: after, ...move });
    // Undoes the move to get the balance before it, which is the balance after the next older one.
    // From 125,000, a newest charge of -300 makes the next older entry show 125,300. Ids run the
    // other way, so the newest has the highest.
    after -= move.amount;
  });
  workspace.nextId.transaction = moves.length + 1;
}

/**
 * The order of the steps is part of the result: the generator is shared, and the seeding of
 * campaigns needs the approved senders to be there already.
 */
export function seedWorkspace(demo: DemoAccount, now: number): Workspace {
  const random = createRandom(demo.seed);
  // The account and its recovery codes are copied, so changes in the workspace don't reach the
  // demo definition. nextId starts empty and is filled by the seed steps.
  const workspace: Workspace = {
    account: { ...demo.account, recoveryCodes: [...demo.account.recoveryCodes], phoneVerifiedUntil: 0 },
    balance: 125_000,
    reserved: 1_860,
    smsBundle: 2_500,
    transactions: [],
    campaigns: [],
    messages: [],
    voiceCampaigns: [],
    groups: [],
    contacts: [],
    senderIds: [],
    payments: new Map(),
    nextId: {},
  };
  seedSenderIds(workspace, demo.senderPrefix, now);
  // Pending, rejected and blocked names are kept out, so no seeded campaign uses them as its
  // sender.
  const approved = workspace.senderIds.filter((s) => s.status === 'approved').map((s) => s.senderId);
  seedCampaigns(workspace, random, now, approved);
  seedVoice(workspace, random, now);
  seedContacts(workspace, random, now);
  seedTransactions(workspace, random, now);
  return workspace;
}

/** Fresh state for every demo account, keyed by lower-case e-mail. */
export function seedAll(now: number): Map<string, Workspace> {
  const all = new Map<string, Workspace>();
  for (const demo of demoAccounts()) all.set(demo.account.email, seedWorkspace(demo, now));
  return all;
}

/** An empty workspace for an account made through sign-up. */
export function emptyWorkspace(account: Account): Workspace {
  // The account object is stored as given, not copied, so the caller and the workspace share it.
  return {
    account,
    balance: 0,
    reserved: 0,
    smsBundle: 0,
    transactions: [],
    campaigns: [],
    messages: [],
    voiceCampaigns: [],
    groups: [],
    contacts: [],
    senderIds: [],
    payments: new Map(),
    nextId: {},
  };
}
