export { default } from '@/contacts/ContactForm';
