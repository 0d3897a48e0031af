export { default } from '@/session/CheckEmail';
