export { default } from '@/session/SignUp';
