import { PlainScreen } from '@/ui/PlainScreen';

export default function VoiceDetail() {
  return <PlainScreen title="VoiceDetail" />;
}
