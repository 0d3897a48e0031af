export { default } from '@/reports/Home';
