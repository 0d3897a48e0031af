export { SenderIds as default } from '@/shell/signedIn';
