export { default } from '@/reports/Messages';
