export { Messages as default } from '@/shell/signedIn';
