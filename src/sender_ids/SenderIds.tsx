import { PlainScreen } from '@/ui/PlainScreen';

export default function SenderIds() {
  return <PlainScreen title="SenderIds" />;
}
