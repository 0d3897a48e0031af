export { MessageLog as default } from '@/shell/signedIn';
