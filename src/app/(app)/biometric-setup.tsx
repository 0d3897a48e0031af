export { default } from '@/session/BiometricSetup';
