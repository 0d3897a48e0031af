import { PlainScreen } from '@/ui/PlainScreen';

export default function ImportContacts() {
  return <PlainScreen title="ImportContacts" />;
}
