import { PlainScreen } from '@/ui/PlainScreen';

export default function EditSenderId() {
  return <PlainScreen title="EditSenderId" />;
}
