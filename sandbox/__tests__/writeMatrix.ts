// Every write the app makes, as the fault matrix presses it: the app's own `api` member with a
// valid form for the demo account, built anew on every press (as a screen fills it again).
import { api as app } from '@/service/api';
import { toneWav } from '../wav';
import { campaignFlags } from '../records/campaigns';
import { voiceFlags } from '../records/voice';
import type { SandboxCore } from '../core';
import type { Campaign, VoiceCampaign } from '../state';

/**
 * Kept in lower case because `targetsIn` looks it up in `workspaces` as it stands, and
 * `SandboxCore` keeps the owners of its tokens in lower case.
 */
export const EMAIL = 'ama@corvan.test';

/** The records the writes act on, found in the freshly seeded account. */
export type Targets = {
  /**
   * `pauseCampaign` and `cancelCampaign` both act on this one, so after either press the id may no
   * longer point to a campaign that is sending.
   */
  sending: number;
  paused: number;
  editable: number;
  voiceCancellable: number;
  voiceEditable: number;
  contact: number;
  senderId: { id: number; name: string };
  group: number;
  /** A time later today within calling hours, for edits that need one. */
  later: string;
};

/**
 * Gives ids, not records, so the result describes the account only as it was when called. A seed
 * without a fitting campaign or voice call throws here, which is easier to trace than a refused
 * write later.
 */
export function targetsIn(core: SandboxCore): Targets {
  const workspace = core.workspaces.get(EMAIL);
  if (!workspace) throw new Error('no demo account');
  // Read once, so that the flags and `later` are worked out for the same moment.
  const now = core.now();
  // Gives the id of the first campaign that passes the test, in the workspace's order.
  const campaign = (test: (c: Campaign) => boolean) => {
    const found = workspace.campaigns.find(test);
    if (!found) throw new Error('the seed has no such campaign');
    return found.id;
  };
  const voice = (test: (c: VoiceCampaign) => boolean) => {
    const found = workspace.voiceCampaigns.find(test);
    if (!found) throw new Error('the seed has no such voice call');
    return found.id;
  };
  // Any status but `blocked` will do, so the sender ID found need not be an approved one.
  const sender = workspace.senderIds.find((s) => s.status !== 'blocked');
  // Picks the group with the fewest contacts. The list is copied first because `sort` works in
  // place and would reorder the workspace's own groups. Groups of equal size keep their order, so
  // the first of them is taken.
  const group = [...workspace.groups].sort(
    (a, b) =>
      workspace.contacts.filter((c) => c.groupId === a.id).length -
      workspace.contacts.filter((c) => c.groupId === b.id).length,
  )[0];
  const later = new Date(now);
  // Full hours only: 10:40 UTC gives 13:00, which is 2 hours 20 minutes ahead. The result is
  // always more than two and at most three hours away.
  later.setUTCHours(later.getUTCHours() + 3, 0, 0, 0);
  return {
    sending: campaign((c) => c.status === 'sending'),
    paused: campaign((c) => campaignFlags(c, now).can_resume),
    editable: campaign((c) => campaignFlags(c, now).can_edit && !c.personalised),
    voiceCancellable: voice((c) => voiceFlags(c, now).can_cancel),
    voiceEditable: voice((c) => voiceFlags(c, now).can_edit),
    contact: workspace.contacts[0]!.id,
    senderId: { id: sender!.id, name: sender!.senderId },
    group: group!.id,
    later: later.toISOString(),
  };
}

/**
 * `extra` goes between the type and `;base64`, where a data address takes its parameters. A copy
 * thus changes the address and leaves the content alone: `data:text/csv;copy=1;base64,…`.
 */
const dataUri = (type: string, bytes: Uint8Array | string, extra = '') =>
  `data:${type}${extra};base64,${Buffer.from(bytes).toString('base64')}`;

/**
 * Made once and shared, so every press uploads the same bytes.
 */
const WAV = toneWav(1);
/**
 * Two people, to agree with the `SMS to 2 people` of `sendPersonalised`, and a `Name` column for
 * its `{Name}`.
 */
const CSV = 'Name,Phone\nAma Owusu,0241234567\nKofi Mensah,0201234567\n';
const PDF = '%PDF-1.4\n% certificate\n';

/**
 * Files picked again come with another address (the phone copies them anew), but the same name,
 * type and bytes: `copy` picks the other address.
 */
export function files(copy = 0) {
  // Copy 0 is the plain address and copy 1 adds `;copy=1`. Passing the same number twice gives the
  // same address again.
  const again = copy === 0 ? '' : `;copy=${copy}`;
  return {
    audio: { uri: dataUri('audio/wav', WAV, again), name: 'message.wav', type: 'audio/wav' },
    sheet: { uri: dataUri('text/csv', CSV, again), name: 'people.csv', type: 'text/csv' },
    certificate: {
      uri: dataUri('application/pdf', PDF, again),
      name: 'certificate.pdf',
      type: 'application/pdf',
    },
  };
}

/**
 * `targets` must come from the account being pressed, and `copy` is handed on to `files`.
 */
export type Press = { targets: Targets; copy: number };

export type Write = {
  name: string;
  method: 'POST' | 'PUT' | 'DELETE';
  /**
   * Written without `/mobile/v1` and with the ids filled in, because `FaultTable.take` compares
   * the whole path in that form. It must stay in step with what the app's member requests, or a
   * fault set on it never matches.
   */
  path: (targets: Targets) => string;
  upload?: boolean;
  /** What the user is told: nothing for a sign-out, which goes on whatever the answer. */
  quiet?: boolean;
  /** It costs the user money: also pressed again after leaving the screen and after a restart. */
  paid?: { about: string; place?: 'Messages' | 'Wallet' };
  /** Never journalled: it carries a secret or charges nothing, so every press has a fresh key. */
  unjournalled?: boolean;
  /** The same write with the form edited, for screens that warn about an earlier press. */
  edited?: (press: Press) => Promise<unknown>;
  /**
   * A function rather than a ready promise: nothing is sent until it is called, and each call
   * builds its form again.
   */
  press: (press: Press) => Promise<unknown>;
};

const SMS = { sender: 'ADOMTRADE', message: 'Matrix', recipients: '0241234567' };

/**
 * Several entries share a record, such as `updateContact` and `deleteContact`, so their presses
 * are not independent within one account. Each entry's `path` and `press` must take their id from
 * the same target.
 */
export const WRITES: Write[] = [
  {
    name: 'sendSms',
    method: 'POST',
    path: () => '/send/sms',
    paid: { about: 'SMS to 1 person' },
    // The spread gives each press its own object. `about` repeats the text in `paid`, so the two
    // have to be changed together.
    press: () => app.sendSms({ ...SMS }, { about: 'SMS to 1 person', kind: 'sms' }),
    // Only the message differs. `about` stays the same, so that text cannot tell this press from
    // the first.
    edited: () =>
      app.sendSms({ ...SMS, message: 'Matrix, edited' }, { about: 'SMS to 1 person', kind: 'sms' }),
  },
  {
    name: 'sendVoice',
    method: 'POST',
    path: () => '/send/voice',
    upload: true,
    paid: { about: 'voice call to 1 person' },
    press: ({ copy }) =>
      app.sendVoice(
        { mode: 'audio', audio: files(copy).audio, recipients: '0241234567' },
        { about: 'voice call to 1 person', kind: 'voice' },
      ),
    // A second recipient changes the form, and `about` changes with it to 2 people.
    edited: ({ copy }) =>
      app.sendVoice(
        { mode: 'audio', audio: files(copy).audio, recipients: '0241234567, 0201234567' },
        { about: 'voice call to 2 people', kind: 'voice' },
      ),
  },
  {
    name: 'sendPersonalised',
    method: 'POST',
    path: () => '/send/personalised',
    upload: true,
    paid: { about: 'SMS to 2 people' },
    press: ({ copy }) =>
      app.sendPersonalised(
        { sender: 'ADOMTRADE', message: 'Hi {Name}', file: files(copy).sheet },
        { about: 'SMS to 2 people', kind: 'personalised' },
      ),
    // The sheet is the same and only the wording changes, so the file alone would not show the
    // edit.
    edited: ({ copy }) =>
      app.sendPersonalised(
        { sender: 'ADOMTRADE', message: 'Hello {Name}', file: files(copy).sheet },
        { about: 'SMS to 2 people', kind: 'personalised' },
      ),
  },
  {
    name: 'startTopUp',
    method: 'POST',
    path: () => '/payments',
    paid: { about: 'top-up of GH₵ 100.00', place: 'Wallet' },
    press: () => app.startTopUp('100.00', { about: 'top-up of GH₵ 100.00', kind: 'topUp' }),
    // The amount is a text with two decimals, repeated in `about`. Both change from 100.00 to
    // 120.00.
    edited: () => app.startTopUp('120.00', { about: 'top-up of GH₵ 120.00', kind: 'topUp' }),
  },
  {
    name: 'updateScheduled',
    method: 'POST',
    path: (t) => `/campaigns/${t.editable}/edit`,
    upload: true,
    paid: { about: 'changed SMS' },
    // `targets.editable` is a campaign that is not personalised, which suits this form: it has a
    // plain message and no sheet. Unlike the sends, the second argument has no `kind`.
    press: ({ targets }) =>
      app.updateScheduled(
        targets.editable,
        { sender: 'ADOMTRADE', message: 'Changed', scheduled_at: targets.later },
        { about: 'changed SMS' },
      ),
  },
  {
    name: 'updateVoice',
    method: 'POST',
    path: (t) => `/voice/campaigns/${t.voiceEditable}/edit`,
    upload: true,
    paid: { about: 'changed voice call' },
    // `copy` changes the address of the audio, while `scheduled_at` stays the same for the same
    // targets.
    press: ({ targets, copy }) =>
      app.updateVoice(
        targets.voiceEditable,
        { mode: 'audio', audio: files(copy).audio, scheduled_at: targets.later },
        { about: 'changed voice call' },
      ),
  },
  {
    name: 'pauseCampaign',
    method: 'POST',
    path: (t) => `/campaigns/${t.sending}/pause`,
    press: ({ targets }) => app.pauseCampaign(targets.sending),
  },
  {
    name: 'resumeCampaign',
    method: 'POST',
    path: (t) => `/campaigns/${t.paused}/resume`,
    // This target was chosen by `can_resume`, not by its status, so it is one the seed's own rules
    // allow to resume.
    press: ({ targets }) => app.resumeCampaign(targets.paused),
  },
  {
    name: 'cancelCampaign',
    method: 'POST',
    path: (t) => `/campaigns/${t.sending}/cancel`,
    press: ({ targets }) => app.cancelCampaign(targets.sending),
  },
  {
    name: 'cancelVoice',
    method: 'POST',
    path: (t) => `/voice/campaigns/${t.voiceCancellable}/cancel`,
    press: ({ targets }) => app.cancelVoice(targets.voiceCancellable),
  },
  {
    name: 'quote',
    method: 'POST',
    path: () => '/send/quote',
    // Same message and recipient as `sendSms`, but without `paid`, since this asks for a price and
    // sends nothing.
    press: () => app.quote({ message: 'Matrix', recipients: '0241234567' }),
  },
  {
    name: 'addContact',
    method: 'POST',
    path: () => '/contacts',
    press: () => app.addContact({ name: 'Efua Matrix', mobile_number: '0249998877', group_id: null }),
  },
  {
    name: 'updateContact',
    method: 'PUT',
    // `deleteContact` has this same path, so a fault meant for one of them must name its method.
    path: (t) => `/contacts/${t.contact}`,
    press: ({ targets }) =>
      app.updateContact(targets.contact, { name: 'Renamed', mobile_number: '0249998866', group_id: null }),
  },
  {
    name: 'deleteContact',
    method: 'DELETE',
    path: (t) => `/contacts/${t.contact}`,
    press: ({ targets }) => app.deleteContact(targets.contact),
  },
  {
    name: 'importPhonebook',
    method: 'POST',
    path: () => '/contacts/import/phonebook',
    press: () =>
      app.importPhonebook({ contacts: [{ name: 'Abena', number: '0241112222' }], group_name: 'Phonebook' }),
  },
  {
    name: 'importContactsFile',
    method: 'POST',
    path: () => '/contacts/import/file',
    upload: true,
    press: ({ copy }) => app.importContactsFile({ file: files(copy).sheet, group_name: 'From a file' }),
  },
  {
    name: 'addGroup',
    method: 'POST',
    path: () => '/groups',
    press: () => app.addGroup('Matrix group'),
  },
  {
    name: 'personalisedFields',
    method: 'POST',
    path: () => '/send/personalised/fields',
    upload: true,
    // Uses the sheet `sendPersonalised` sends, so both work from the columns `Name` and `Phone`.
    press: ({ copy }) => app.personalisedFields({ file: files(copy).sheet }),
  },
  {
    name: 'registerSenderId',
    method: 'POST',
    path: () => '/sender-ids',
    upload: true,
    press: ({ copy }) =>
      app.registerSenderId({
        sender_id: 'NEWSHOP',
        purpose: 'Order updates for our customers',
        certificate: files(copy).certificate,
      }),
  },
  {
    name: 'updateSenderId',
    method: 'POST',
    path: (t) => `/sender-ids/${t.senderId.id}`,
    upload: true,
    // Sends the sender ID's present name back and changes only the purpose. No certificate goes
    // with it, although `upload` is set.
    press: ({ targets }) =>
      app.updateSenderId(targets.senderId.id, {
        sender_id: targets.senderId.name,
        purpose: 'Receipts and order updates',
      }),
  },
  {
    name: 'login',
    unjournalled: true,
    method: 'POST',
    path: () => '/auth/login',
    // `changePassword` gives this same password as the current one, so the two entries must be
    // changed together.
    press: () => app.login({ email: EMAIL, password: 'Corvan#2026', device_name: 'Matrix phone' }),
  },
  {
    name: 'register',
    unjournalled: true,
    method: 'POST',
    path: () => '/auth/register',
    // Uses an address other than `EMAIL`, so it does not ask for the demo account a second time.
    press: () =>
      app.register({
        name: 'Yaa Asante',
        phone: '0241239876',
        email: 'yaa@example.com',
        password: 'long enough',
      }),
  },
  {
    name: 'forgotPassword',
    unjournalled: true,
    method: 'POST',
    path: () => '/auth/forgot-password',
    press: () => app.forgotPassword(EMAIL),
  },
  {
    name: 'changePassword',
    unjournalled: true,
    method: 'POST',
    path: () => '/me/password',
    press: () =>
      app.changePassword({
        current_password: 'Corvan#2026',
        password: 'New pass 2027',
        password_confirmation: 'New pass 2027',
      }),
  },
  {
    name: 'logout',
    unjournalled: true,
    method: 'POST',
    // A rejected `logout` becomes undefined in `press`, so a caller cannot tell from the promise
    // that the request failed.
    path: () => '/auth/logout',
    quiet: true,
    // Signing out goes on whatever the service answers.
    press: () => app.logout().catch(() => undefined),
  },
];
