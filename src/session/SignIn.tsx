import { PlainScreen } from '@/ui/PlainScreen';

export default function SignIn() {
  return <PlainScreen title="SignIn" />;
}
