export { BiometricSetup as default } from '@/shell/signedIn';
