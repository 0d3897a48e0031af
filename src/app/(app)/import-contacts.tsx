export { ImportContacts as default } from '@/shell/signedIn';
