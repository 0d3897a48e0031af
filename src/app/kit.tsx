export { default } from '@/shell/KitRoute';
