import { PlainScreen } from '@/ui/PlainScreen';

export default function Support() {
  return <PlainScreen title="Support" />;
}
