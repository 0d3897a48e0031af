import { PlainScreen } from '@/ui/PlainScreen';

export default function Home() {
  return <PlainScreen title="Home" />;
}
