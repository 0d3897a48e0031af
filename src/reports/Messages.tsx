import { PlainScreen } from '@/ui/PlainScreen';

export default function Messages() {
  return <PlainScreen title="Messages" />;
}
