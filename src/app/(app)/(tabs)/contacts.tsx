export { Contacts as default } from '@/shell/signedIn';
