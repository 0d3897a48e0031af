export { default } from '@/sender_ids/SenderIds';
