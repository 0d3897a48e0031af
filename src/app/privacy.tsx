export { Privacy as default } from '@/account/Terms';
