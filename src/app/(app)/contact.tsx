export { ContactForm as default } from '@/shell/signedIn';
