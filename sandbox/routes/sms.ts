/*
 * Serves SMS campaigns from quote to send, listing, edit, pause, resume and cancel, for plain and
 * personalised messages. A send reads and checks its fields, compares the cost with the available
 * funds, and then `createCampaign` stores the campaign, books the debit and lists its messages.
 * Those three must agree, so edits and cancellations adjust the charge, the ledger and the
 * messages together. Money is in pesewas until `cedis` formats it for an answer. Delivery isn't
 * done here: `advanceCampaigns` moves the counts as the sandbox clock goes on.
 */
import type { Hono } from 'hono';
import type { SandboxCore } from '../core';
import { available, book, insufficientFunds } from '../funds';
import { FieldCheck, fail, formBody, invalid, jsonBody, pathId, text, type Ctx, type Env } from '../http';
import { cedis } from '../lib/money';
import { decodeCursor, pageOf } from '../lib/paging';
import { networksOf, numberSearch } from '../lib/phone';
import { countSegments } from '../lib/segments';
import { smsCost } from '../prices';
import { readAudience, readScheduledAt, readSender } from '../recipients';
import { resumeCampaign } from '../progress';
import {
  campaignDetailRecord,
  campaignFlags,
  isScheduledAhead,
  campaignRecord,
  scheduledEditRecord,
} from '../records/campaigns';
import { messageRecord } from '../records/messages';
import {
  GROUP_FIELDS,
  readPersonalisedSource,
  readPersonalMessages,
  rowsWithoutNumber,
  type PersonalMessage,
} from '../personalised';
import { phoneField as guessPhoneField, wholeRow } from '../spreadsheet';
import { nextId, type Campaign, type CampaignType, type Message, type Workspace } from '../state';

const PAGE_SIZE = 20;
/**
 * Compared with `length` after trimming, so it counts UTF-16 units: most emoji take two. For a
 * personalised send it limits the template, before each person's values are filled in.
 */
const MAX_MESSAGE = 918;

/**
 * An id that can't be read and an id not in this workspace both give undefined, which routes
 * answer with the same 404.
 */
function findCampaign(workspace: Workspace, c: Ctx): Campaign | undefined {
  const id = pathId(c);
  return id === null ? undefined : workspace.campaigns.find((item) => item.id === id);
}

/** Why a campaign in its present state can't take the action, in the words the app shows. */
export function refusal(word: 'pause' | 'resume' | 'cancel', campaign: Campaign, now: number): string {
  // Called once `campaignFlags` has already said no; it only picks the words. The ended states
  // come first because they answer all three actions alike, and the later tests depend on the
  // action.
  const status = campaign.status;
  if (status === 'completed') return 'This campaign has finished sending.';
  if (status === 'cancelled') return 'This campaign was cancelled.';
  if (status === 'failed') return 'This campaign failed and has stopped.';
  if (status === 'blocked') return 'This campaign was blocked by review.';
  if (word === 'pause' && status === 'paused') return 'This campaign is already paused.';
  if (word === 'pause' && isScheduledAhead(campaign, now))
    return 'This campaign hasn\u2019t started yet. Edit or cancel it instead.';
  if (word === 'resume') return 'This campaign isn\u2019t paused.';
  return `This campaign can\u2019t be ${word === 'pause' ? 'paused' : 'cancelled'} now.`;
}

/** Why a campaign can't be edited: once it has started, or has ended, it goes out as it is. */
export function editRefusal(campaign: Campaign): string {
  if (campaign.startedAt !== null || campaign.status === 'sending')
    return 'This campaign has started sending and can no longer be changed.';
  return 'This campaign can no longer be changed.';
}

/**
 * Which messages a search finds: a number in any layout (or a piece of one) among the numbers;
 * any other text, ignoring case, in the body and the sender.
 */
export function messageMatcher(search: string): (message: Message) => boolean {
  const text = search.trim().toLowerCase();
  // An empty search matches every message.
  if (text === '') return () => true;
  // Null means the text isn't number-like, so it is looked for in the body and sender instead.
  const digits = numberSearch(text);
  if (digits !== null) return (m) => m.mobileNumber.includes(digits);
  return (m) => (m.body ?? '').toLowerCase().includes(text) || (m.sender ?? '').toLowerCase().includes(text);
}

const notFound = (c: Ctx) => fail(c, 404, 'We couldn\u2019t find that campaign.', 'not_found');

function badCursor(c: Ctx) {
  return invalid(c, { cursor: ['This page link is not valid. Load the list again.'] });
}

/**
 * Returns the text even when it is refused, so that the other fields can still be checked; callers
 * stop at `check.ok` before using it.
 */
function readMessage(check: FieldCheck, value: unknown): string {
  const message = typeof value === 'string' ? value.trim() : '';
  if (message === '') check.add('message', 'Write your message.');
  else if (message.length > MAX_MESSAGE)
    check.add('message', `Keep the message to ${MAX_MESSAGE} characters.`);
  return message;
}

interface NewCampaign {
  type: CampaignType;
  name: string | null;
  sender: string;
  message: string;
  numbers: string[];
  scheduledAt: number | null;
  personalised: boolean;
  /** Each person's own text, for a personalised send; `numbers` is then theirs, in order. */
  personal?: PersonalMessage[];
}

/**
 * `charged` is held as a positive amount, while a debit is booked as a negative one.
 */
function charge(workspace: Workspace, campaign: Campaign, now: number): void {
  const who = campaign.recipients === 1 ? '1 person' : `${campaign.recipients} people`;
  const what = campaign.personalised ? 'Personalised SMS' : 'SMS';
  book(workspace, 'debit', -campaign.charged, `${what} to ${who}`, now);
}

/** What the messages of a send cost: every person's own text counted on its own. */
function costOf(input: Pick<NewCampaign, 'message' | 'numbers' | 'personal'>): number {
  // For three people whose own texts take 1, 1 and 2 parts, the sum is 3 + 3 + 6 = 12 pesewas. A
  // plain send multiplies one part count by the number of people.
  if (!input.personal) return smsCost(input.numbers.length, countSegments(input.message));
  return input.personal.reduce((sum, one) => sum + smsCost(1, countSegments(one.text)), 0);
}

/** The campaign's messages, replacing any it had; a personalised send gets one per person. */
function bookMessages(
  workspace: Workspace,
  campaign: Campaign,
  input: Pick<NewCampaign, 'message' | 'numbers' | 'personal'>,
  now: number,
): void {
  // Clearing the campaign's old messages first keeps an edit from listing people twice and frees
  // the ids, which restart at 1. This puts a new array in the workspace, so a reference taken
  // earlier no longer sees the store.
  workspace.messages = workspace.messages.filter((item) => item.campaignId !== campaign.id);
  const scheduled = campaign.startedAt === null;
  // A plain send lists at most 200 messages: with 1,000 numbers the campaign still counts and
  // charges 1,000 recipients. A personalised send has no such cap.
  const people =
    input.personal ?? input.numbers.slice(0, 200).map((number) => ({ number, text: input.message }));
  people.forEach(({ number, text }, index) => {
    workspace.messages.push({
      id: `msg_${campaign.id}_${index + 1}`,
      campaignId: campaign.id,
      mobileNumber: number,
      sender: campaign.sender,
      body: text,
      network: networksOf([number])[0]?.network ?? null,
      status: scheduled ? 'SCHEDULED' : 'ENROUTE',
      outcome: 'pending',
      reason: scheduled ? 'Scheduled for later' : 'Waiting in line',
      errorMessage: null,
      segments: countSegments(text),
      createdAt: now,
      submittedAt: scheduled ? null : now,
      deliveredAt: null,
    });
  });
}

/** Makes the campaign a send creates, books its cost and its messages. */
function createCampaign(workspace: Workspace, input: NewCampaign, now: number): Campaign {
  // Counted from the template. In a personalised send each message has its own count, and the cost
  // comes from those.
  const segments = countSegments(input.message);
  const cost = costOf(input);
  // A scheduled campaign starts as 'queued' with no start time, which is what `startIfDue` looks
  // for. Its networks stay empty because `startNetworks` fills them only when there are none.
  const scheduled = input.scheduledAt !== null;
  // The id also ends the reference, so two campaigns made in the same millisecond get different
  // ones.
  const id = nextId(workspace, 'campaign');
  const campaign: Campaign = {
    id,
    name: input.name,
    type: input.type,
    sender: input.sender,
    status: scheduled ? 'queued' : 'sending',
    message: input.message,
    recipients: input.numbers.length,
    segments,
    delivered: 0,
    pending: input.numbers.length,
    failed: 0,
    reference: `CMP-${now.toString(36).toUpperCase()}-${id}`,
    personalised: input.personalised,
    estimatedCost: cost,
    charged: cost,
    networks: scheduled ? [] : networksOf(input.numbers),
    scheduledAt: input.scheduledAt,
    createdAt: now,
    startedAt: scheduled ? null : now,
    completedAt: null,
  };
  // Nothing here checks the balance; callers must do that first. The full cost is booked now, for
  // a scheduled campaign too, rather than when it goes out.
  workspace.campaigns.push(campaign);
  charge(workspace, campaign, now);
  bookMessages(workspace, campaign, input, now);
  return campaign;
}

export function smsRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/campaigns', (c) => {
    const workspace = c.get('workspace');
    const now = sb.now();
    const scope = c.req.query('scope') ?? 'all';
    const offset = decodeCursor(c.req.query('cursor'));
    // Tested against null because offset 0, the first page, is falsy too.
    if (offset === null) return badCursor(c);
    let list: Campaign[];
    // Soonest first, with paused campaigns that never started included. `filter` already gives a
    // new array, so sorting it leaves the store as it was.
    if (scope === 'scheduled') {
      list = workspace.campaigns
        .filter(
          (x) => x.scheduledAt !== null && x.startedAt === null && ['queued', 'paused'].includes(x.status),
        )
        .sort((a, b) => (a.scheduledAt ?? 0) - (b.scheduledAt ?? 0) || a.id - b.id);
    } else if (scope === 'all' || scope === '') {
      // Newest first, sorted on a copy to keep the stored order.
      list = [...workspace.campaigns].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    } else {
      return invalid(c, { scope: ['Choose all or scheduled.'] });
    }
    const page = pageOf(list, offset, PAGE_SIZE);
    return c.json({ data: page.data.map((x) => campaignRecord(x, now)), next_cursor: page.next_cursor });
  });

  api.get('/campaigns/:id', (c) => {
    const campaign = findCampaign(c.get('workspace'), c);
    return campaign ? c.json({ data: campaignDetailRecord(campaign, sb.now()) }) : notFound(c);
  });

  api.get('/campaigns/:id/edit', (c) => {
    const campaign = findCampaign(c.get('workspace'), c);
    if (!campaign) return notFound(c);
    // The same flag guards the POST below, so the form opens only for a campaign that could be
    // saved at that moment.
    if (!campaignFlags(campaign, sb.now()).can_edit) {
      return fail(c, 409, editRefusal(campaign), 'not_editable');
    }
    return c.json({ data: scheduledEditRecord(campaign) });
  });

  // Builds one route per word. `campaignFlags` decides whether the action is allowed and `refusal`
  // explains a no, so both need to cover the same states.
  const action = (word: 'pause' | 'resume' | 'cancel') =>
    api.post(`/campaigns/:id/${word}`, (c) => {
      const workspace = c.get('workspace');
      const campaign = findCampaign(workspace, c);
      if (!campaign) return notFound(c);
      const now = sb.now();
      const flags = campaignFlags(campaign, now);
      const allowed =
        word === 'pause' ? flags.can_pause : word === 'resume' ? flags.can_resume : flags.can_cancel;
      if (!allowed) return fail(c, 409, refusal(word, campaign, now), 'invalid_state');
      if (word === 'pause') campaign.status = 'paused';
      // Goes through `resumeCampaign` because a paused campaign may return to 'queued' if its time
      // is still ahead, or start sending with its progress counted from now.
      if (word === 'resume') resumeCampaign(campaign, now);
      // The refund is worked out before `pending` is cleared, or it would be zero. With 100
      // people, 1 part each and 40 still pending, 40 × 3 = 120 pesewas go back and `charged` drops
      // from 300 to 180. It can't exceed what was charged.
      if (word === 'cancel') {
        // Messages that never went out are refunded.
        const refund = Math.min(campaign.charged, smsCost(campaign.pending, campaign.segments));
        // `advanceCampaigns` moves only 'sending' campaigns, so this status also stops further
        // delivery.
        campaign.status = 'cancelled';
        campaign.pending = 0;
        campaign.completedAt = now;
        campaign.charged -= refund;
        if (refund > 0)
          book(
            workspace,
            'refund',
            refund,
            `Refund for cancelled campaign ${campaign.reference ?? campaign.id}`,
            now,
          );
        // Messages already delivered or failed keep their outcome.
        for (const message of workspace.messages) {
          if (message.campaignId === campaign.id && message.outcome === 'pending') {
            message.outcome = 'failed';
            message.status = 'CANCELLED';
            message.reason = 'Campaign cancelled';
          }
        }
      }
      return c.json({ data: campaignRecord(campaign, now) });
    });
  action('pause');
  action('resume');
  action('cancel');

  api.post('/campaigns/:id/edit', async (c) => {
    const workspace = c.get('workspace');
    const campaign = findCampaign(workspace, c);
    if (!campaign) return notFound(c);
    const now = sb.now();
    // Tested before the form is read, so a campaign that can't be edited gets 409 whatever was
    // sent.
    if (!campaignFlags(campaign, now).can_edit) return fail(c, 409, editRefusal(campaign), 'not_editable');
    const form = await formBody(c);
    const check = new FieldCheck();
    const sender = readSender(workspace, check, form.text('sender'));
    const message = readMessage(check, form.text('message'));
    const scheduledAt = readScheduledAt(check, form.text('scheduled_at'), now);
    // An edit needs a time, unlike a new send, where null means send now. The second test avoids
    // adding to an error the reader has already reported.
    if (scheduledAt === null && !check.errors.scheduled_at)
      check.add('scheduled_at', 'Pick when to send it.');
    // A personalised campaign is made again from the rows chosen now.
    let personal: PersonalMessage[] | undefined;
    // Rows must be supplied again on every edit, because the new template is filled in from them.
    if (campaign.personalised) {
      const sheet = await readPersonalisedSource(workspace, check, form);
      if (sheet) {
        // A blank or missing choice falls back to the guessed column.
        const phoneField = form.text('phone_field')?.trim() || phoneColumn(sheet);
        personal = readPersonalMessages(check, sheet, phoneField, message);
      }
    }
    // Everything above only reads and checks; changes to the campaign start after the funds test
    // below.
    if (!check.ok) return invalid(c, check.errors);
    const numbers = personal ? personal.map((one) => one.number) : null;
    // A plain campaign keeps its audience: only its text, sender and time can change here.
    const recipients = numbers ? numbers.length : campaign.recipients;
    const segments = countSegments(message);
    const cost = personal
      ? costOf({ message, numbers: numbers ?? [], personal })
      : smsCost(recipients, segments);
    // Only the change in cost needs funds. Going from 300 to 600 pesewas needs 300 more and books
    // a debit of 300; going from 600 to 300 books a refund of 300; an equal cost books nothing.
    const difference = cost - campaign.charged;
    if (difference > available(workspace)) return insufficientFunds(c, 'this send');
    // `pending` returns to the full number of recipients to match the new audience. The status is
    // left alone.
    Object.assign(campaign, {
      sender,
      message,
      scheduledAt,
      recipients,
      segments,
      pending: recipients,
      estimatedCost: cost,
      charged: cost,
    });
    if (difference > 0)
      book(workspace, 'debit', -difference, `Edited campaign ${campaign.reference ?? campaign.id}`, now);
    if (difference < 0)
      book(workspace, 'refund', -difference, `Edited campaign ${campaign.reference ?? campaign.id}`, now);
    // New rows can mean other people, so the messages are rebuilt. A plain edit has the same
    // people, so its messages are updated in place and keep their ids.
    if (personal) {
      bookMessages(workspace, campaign, { message, numbers: numbers ?? [], personal }, now);
    } else {
      for (const item of workspace.messages) {
        if (item.campaignId === campaign.id) Object.assign(item, { sender, body: message, segments });
      }
    }
    return c.json({ data: campaignRecord(campaign, now) });
  });

  api.get('/messages', (c) => {
    const filter = c.req.query('filter') ?? 'all';
    // An empty filter counts as 'all', as an empty scope does for campaigns.
    if (!['all', 'delivered', 'pending', 'failed', ''].includes(filter)) {
      return invalid(c, { filter: ['Choose all, delivered, pending or failed.'] });
    }
    const offset = decodeCursor(c.req.query('cursor'));
    if (offset === null) return badCursor(c);
    const matches = messageMatcher(c.req.query('search') ?? '');
    // The store is kept newest first; a stable sort keeps each send's own order.
    const list = c
      .get('workspace')
      .messages.filter((m) => (filter === 'all' || filter === '' || m.outcome === filter) && matches(m))
      .sort((a, b) => b.createdAt - a.createdAt);
    const page = pageOf(list, offset, PAGE_SIZE);
    return c.json({ data: page.data.map(messageRecord), next_cursor: page.next_cursor });
  });

  api.post('/send/quote', async (c) => {
    const workspace = c.get('workspace');
    const body = await jsonBody(c);
    // A missing message is quoted as empty text instead of being refused.
    const message = text(body.message) ?? '';
    // A quote answers for half-typed forms too, so missing people only count as none.
    const audience = readAudience(workspace, new FieldCheck(), body.group_ids, body.recipients);
    const segments = countSegments(message);
    const cost = smsCost(audience.numbers.length, segments);
    // Nothing is booked. A cost equal to the available funds is affordable, matching the sends,
    // which refuse only a greater cost.
    return c.json({
      data: {
        recipients: audience.numbers.length,
        invalid: audience.invalid,
        segments,
        cost: cedis(cost),
        available: cedis(available(workspace)),
        affordable: cost <= available(workspace),
      },
    });
  });

  api.post('/send/sms', async (c) => {
    const workspace = c.get('workspace');
    const now = sb.now();
    const body = await jsonBody(c);
    // Every reader adds to this one check before it is tested, so the answer can name all the bad
    // fields at once.
    const check = new FieldCheck();
    const sender = readSender(workspace, check, body.sender);
    const message = readMessage(check, body.message);
    const audience = readAudience(workspace, check, body.group_ids, body.recipients);
    const scheduledAt = readScheduledAt(check, body.scheduled_at, now);
    if (!check.ok) return invalid(c, check.errors);
    // Uses the same sum `costOf` makes inside `createCampaign` for a plain send, so the amount
    // tested is the amount charged.
    const cost = smsCost(audience.numbers.length, countSegments(message));
    if (cost > available(workspace)) return insufficientFunds(c, 'this send');
    // Choosing groups makes the type 'group' even if they hold one number; otherwise one number is
    // 'single' and the rest 'bulk'.
    const campaign = createCampaign(
      workspace,
      {
        type: audience.groupIds ? 'group' : audience.numbers.length === 1 ? 'single' : 'bulk',
        name: null,
        sender,
        message,
        numbers: audience.numbers,
        scheduledAt,
        personalised: false,
      },
      now,
    );
    return c.json(
      { data: { reference: campaign.reference, status: campaign.status, campaign_id: campaign.id } },
      201,
    );
  });

  api.post('/send/personalised/fields', async (c) => {
    const workspace = c.get('workspace');
    const form = await formBody(c);
    const check = new FieldCheck();
    const sheet = await readPersonalisedSource(workspace, check, form);
    if (!check.ok || !sheet) return invalid(c, check.errors);
    const phoneField = phoneColumn(sheet);
    // Skipped rows are reported for an uploaded file only, when no groups were chosen.
    const fromFile = form.list('group_ids').length === 0;
    return c.json({
      data: {
        fields: sheet.fields,
        phone_field: phoneField,
        rows: sheet.rows.length,
        sample: sheet.rows[0] ? wholeRow(sheet, sheet.rows[0]) : null,
        ...(fromFile ? { skipped_rows: rowsWithoutNumber(sheet, phoneField) } : {}),
      },
    });
  });

  api.post('/send/personalised', async (c) => {
    const workspace = c.get('workspace');
    const now = sb.now();
    const form = await formBody(c);
    const check = new FieldCheck();
    const sender = readSender(workspace, check, form.text('sender'));
    const message = readMessage(check, form.text('message'));
    const sheet = await readPersonalisedSource(workspace, check, form);
    const scheduledAt = readScheduledAt(check, form.text('scheduled_at'), now);
    // The empty list only stands in so that the remaining checks can finish when there is no
    // sheet.
    const personal = sheet
      ? readPersonalMessages(check, sheet, form.text('phone_field')?.trim() || phoneColumn(sheet), message)
      : [];
    if (!check.ok) return invalid(c, check.errors);
    const numbers = personal.map((one) => one.number);
    // Priced from each person's finished text, since filled-in values can make some texts take
    // more parts than the template.
    if (costOf({ message, numbers, personal }) > available(workspace))
      return insufficientFunds(c, 'this send');
    // `message` stays the template, while `personal` carries the texts that are listed and
    // charged.
    const campaign = createCampaign(
      workspace,
      {
        type: 'personalized',
        name: null,
        sender,
        message,
        numbers,
        scheduledAt,
        personalised: true,
        personal,
      },
      now,
    );
    return c.json(
      { data: { status: campaign.status, campaign_id: campaign.id, recipients: campaign.recipients } },
      201,
    );
  });
}

/** The column the numbers are read from: "Phone" for groups, else the sheet's own phone column. */
function phoneColumn(sheet: { fields: string[]; rows: Record<string, string>[] }): string {
  // Compares the array itself, not its contents: a sheet made from groups must carry the very
  // `GROUP_FIELDS` object, and a copy with the same names would be treated as a file.
  return sheet.fields === GROUP_FIELDS ? 'Phone' : guessPhoneField(sheet);
}
