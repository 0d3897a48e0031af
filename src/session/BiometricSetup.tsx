import { PlainScreen } from '@/ui/PlainScreen';

export default function BiometricSetup() {
  return <PlainScreen title="BiometricSetup" />;
}
