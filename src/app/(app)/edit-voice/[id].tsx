export { default } from '@/sending/EditVoice';
