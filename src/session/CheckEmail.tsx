import { PlainScreen } from '@/ui/PlainScreen';

export default function CheckEmail() {
  return <PlainScreen title="CheckEmail" />;
}
