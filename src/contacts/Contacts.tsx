import { PlainScreen } from '@/ui/PlainScreen';

export default function Contacts() {
  return <PlainScreen title="Contacts" />;
}
