import { PlainScreen } from '@/ui/PlainScreen';

export default function Scheduled() {
  return <PlainScreen title="Scheduled" />;
}
