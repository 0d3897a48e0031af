export { default } from '@/contacts/Contacts';
