export { default } from '@/reports/CampaignDetail';
