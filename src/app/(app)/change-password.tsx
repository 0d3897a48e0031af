export { ChangePassword as default } from '@/shell/signedIn';
