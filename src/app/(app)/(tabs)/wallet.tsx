export { Wallet as default } from '@/shell/signedIn';
