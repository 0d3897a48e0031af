import { PlainScreen } from '@/ui/PlainScreen';

export default function SignUp() {
  return <PlainScreen title="SignUp" />;
}
