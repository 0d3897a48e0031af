export { default } from '@/reports/MessageLog';
