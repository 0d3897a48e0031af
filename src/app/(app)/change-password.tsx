export { default } from '@/account/ChangePassword';
