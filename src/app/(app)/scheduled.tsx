export { default } from '@/reports/Scheduled';
