export { default } from '@/account/Terms';
