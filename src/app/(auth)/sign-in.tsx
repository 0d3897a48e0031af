export { default } from '@/session/SignIn';
