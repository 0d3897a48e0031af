import { PlainScreen } from '@/ui/PlainScreen';

export default function ContactForm() {
  return <PlainScreen title="ContactForm" />;
}
