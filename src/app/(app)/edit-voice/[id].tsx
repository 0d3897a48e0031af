export { EditVoice as default } from '@/shell/signedIn';
