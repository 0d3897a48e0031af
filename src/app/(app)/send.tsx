export { Send as default } from '@/shell/signedIn';
