export { default } from '@/contacts/ImportContacts';
