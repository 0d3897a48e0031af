import { PlainScreen } from '@/ui/PlainScreen';

export default function EditVoice() {
  return <PlainScreen title="EditVoice" />;
}
