import { PlainScreen } from '@/ui/PlainScreen';

export default function Terms() {
  return <PlainScreen title="Terms" />;
}
