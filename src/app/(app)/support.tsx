export { default } from '@/account/Support';
