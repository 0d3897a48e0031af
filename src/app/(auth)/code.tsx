export { default } from '@/session/Code';
