import { PlainScreen } from '@/ui/PlainScreen';

export default function ChangePassword() {
  return <PlainScreen title="ChangePassword" />;
}
