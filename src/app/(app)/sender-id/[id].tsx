export { default } from '@/sender_ids/EditSenderId';
