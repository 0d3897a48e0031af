import { PlainScreen } from '@/ui/PlainScreen';

export default function Send() {
  return <PlainScreen title="Send" />;
}
