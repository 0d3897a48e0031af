export { default } from '@/sending/EditScheduled';
