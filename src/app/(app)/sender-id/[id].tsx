export { EditSenderId as default } from '@/shell/signedIn';
