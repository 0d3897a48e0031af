export { EditScheduled as default } from '@/shell/signedIn';
