export { default } from '@/shell/AuthIndex';
