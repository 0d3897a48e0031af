export { Home as default } from '@/shell/signedIn';
