export { Support as default } from '@/shell/signedIn';
