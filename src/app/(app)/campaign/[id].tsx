export { CampaignDetail as default } from '@/shell/signedIn';
