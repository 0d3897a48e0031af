export { default } from '@/wallet/Wallet';
