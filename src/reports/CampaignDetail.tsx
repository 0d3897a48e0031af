import { PlainScreen } from '@/ui/PlainScreen';

export default function CampaignDetail() {
  return <PlainScreen title="CampaignDetail" />;
}
