import { PlainScreen } from '@/ui/PlainScreen';

export default function Wallet() {
  return <PlainScreen title="Wallet" />;
}
