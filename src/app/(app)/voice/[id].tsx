export { default } from '@/reports/VoiceDetail';
