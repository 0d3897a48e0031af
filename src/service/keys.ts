import type { QueryClient, QueryKey } from '@tanstack/react-query';

// The one place a cache key is spelled. Invalidation goes by prefix: ['campaigns'] covers every scope,
// ['stats'] covers both statistics, but ['campaigns'] does not cover ['campaign', id].
export const keys = {
  home: ['home'],
  me: ['me'],
  groups: ['groups'],
  wallet: ['wallet'],
  transactions: ['transactions'],
  support: ['support'],
  senderIds: ['sender-ids'],
  campaigns: (scope: string) => ['campaigns', scope],
  allCampaigns: ['campaigns'],
  campaign: (id: number) => ['campaign', id],
  messages: (filter: string | null, search: string | null) => ['messages', filter, search],
  allMessages: ['messages'],
  contacts: (search: string | null, group_id: number | null) => ['contacts', search, group_id],
  allContacts: ['contacts'],
  voiceOptions: ['voice-options'],
  voiceCampaigns: ['voice-campaigns'],
  voiceCampaign: (id: number) => ['voice-campaign', id],
  stats: ['stats'],
  smsStats: (period: string) => ['stats', 'sms', period],
  voiceStats: (period: string) => ['stats', 'voice', period],
  scheduledEdit: (id: number) => ['scheduled-edit', id],
} as const;

/** The keys marked stale after each kind of change, in the order they are invalidated. */
export const invalidations = {
  campaignAction: (id: number): QueryKey[] => [keys.allCampaigns, keys.campaign(id), keys.home, keys.wallet],
  send: (): QueryKey[] => [
    keys.home,
    keys.allCampaigns,
    keys.allMessages,
    keys.voiceCampaigns,
    keys.stats,
    keys.wallet,
  ],
  contactsChange: (): QueryKey[] => [keys.allContacts, keys.groups],
  scheduledEdit: (): QueryKey[] => [keys.allCampaigns, keys.home, keys.wallet],
  // The edited call itself too: the report it lands on must not show the old time.
  voiceEdit: (id: number): QueryKey[] => [
    keys.voiceCampaigns,
    keys.home,
    keys.wallet,
    keys.voiceCampaign(id),
  ],
  voiceCancel: (id: number): QueryKey[] => [
    keys.voiceCampaigns,
    keys.home,
    keys.wallet,
    keys.voiceCampaign(id),
  ],
  topUp: (): QueryKey[] => [keys.wallet, keys.transactions, keys.home],
  senderIdChange: (): QueryKey[] => [keys.senderIds],
};

/** Marks every query under each prefix stale; queries in use fetch again in the background. */
export function invalidate(client: QueryClient, prefixes: readonly QueryKey[]): void {
  for (const queryKey of prefixes) {
    // Fire and forget: refetch failures land on the queries themselves.
    void client.invalidateQueries({ queryKey });
  }
}
