export { Scheduled as default } from '@/shell/signedIn';
