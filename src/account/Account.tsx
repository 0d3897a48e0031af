import { PlainScreen } from '@/ui/PlainScreen';

export default function Account() {
  return <PlainScreen title="Account" />;
}
