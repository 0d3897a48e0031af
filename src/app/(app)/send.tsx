export { default } from '@/sending/Send';
