export { default } from '@/session/ForgotPassword';
