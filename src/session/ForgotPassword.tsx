import { PlainScreen } from '@/ui/PlainScreen';

export default function ForgotPassword() {
  return <PlainScreen title="ForgotPassword" />;
}
