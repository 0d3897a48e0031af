import { createRandom } from '../lib/random';
import type { Account, Workspace } from '../state';
import { demoAccounts, type DemoAccount } from './accounts';
import { seedCampaignHistory, seedCampaigns } from './campaigns';
import { seedContacts } from './contacts';
import { seedMessageLog } from './messages';
import { seedSenderIds } from './senderIds';
import { seedVoice, seedVoiceHistory } from './voice';
import { seedTransactions } from './wallet';

export { AUTHENTICATOR_CODE, DEMO_PASSWORD, PHONE_CODE, RECOVERY_CODES, demoAccounts } from './accounts';

/** An empty workspace for an account made through sign-up. */
export function emptyWorkspace(account: Account): Workspace {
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
    pendingImports: [],
    senderIds: [],
    payments: new Map(),
    nextId: {},
  };
}

export function seedWorkspace(demo: DemoAccount, now: number): Workspace {
  const random = createRandom(demo.seed);
  const workspace = emptyWorkspace({
    ...demo.account,
    recoveryCodes: [...demo.account.recoveryCodes],
    phoneVerifiedUntil: 0,
  });
  Object.assign(workspace, { balance: 125_000, reserved: 1_860, smsBundle: 2_500 });
  // Each seeder draws from the account's one PRNG, so their order fixes the data: add new ones last.
  const approvedSenders = demo.approvedSenders ?? true;
  seedSenderIds(workspace, demo.senderPrefix, now, approvedSenders);
  const approved = workspace.senderIds.filter((s) => s.status === 'approved').map((s) => s.senderId);
  // A business still waiting for its first Sender ID has sent nothing yet.
  if (approvedSenders) {
    seedCampaigns(workspace, random, now, approved);
    seedVoice(workspace, random, now);
  }
  seedContacts(workspace, random, now);
  seedTransactions(workspace, random, now);
  if (approvedSenders) {
    seedVoiceHistory(workspace, random, now);
    if (demo.messageLog) seedCampaignHistory(workspace, random, now, approved, demo.messageLog);
    seedMessageLog(workspace, random, demo.account.phone ?? null);
  }
  return workspace;
}

/** Fresh state for every demo account, keyed by lower-case e-mail. */
export function seedAll(now: number): Map<string, Workspace> {
  const all = new Map<string, Workspace>();
  for (const demo of demoAccounts()) all.set(demo.account.email, seedWorkspace(demo, now));
  return all;
}
