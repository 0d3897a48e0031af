export { Campaigns as default } from '@/shell/signedIn';
