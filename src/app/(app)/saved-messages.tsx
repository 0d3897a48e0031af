export { SavedMessages as default } from '@/shell/signedIn';
