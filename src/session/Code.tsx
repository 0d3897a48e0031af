import { PlainScreen } from '@/ui/PlainScreen';

export default function Code() {
  return <PlainScreen title="Code" />;
}
