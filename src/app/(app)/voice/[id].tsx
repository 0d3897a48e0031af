export { VoiceDetail as default } from '@/shell/signedIn';
