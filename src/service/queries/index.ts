export { useCampaign, useCampaigns, useMessages, useScheduledEdit } from './campaigns';
export { useContacts, useGroups } from './contacts';
export { prefetchHome, useHome } from './home';
export { loadNextPage, pageItems, type PagedData } from './pages';
export { useSenderIds } from './senderIds';
export { useSmsStats, useVoiceStats } from './stats';
export { useSupport } from './support';
export { useVoiceCampaign, useVoiceCampaigns, useVoiceOptions } from './voice';
export { useWallet, useTransactions } from './wallet';
