import { PlainScreen } from '@/ui/PlainScreen';

export default function EditScheduled() {
  return <PlainScreen title="EditScheduled" />;
}
