import { SocialScreenPlaceholder } from '@/social/SocialScreenPlaceholder';

export function PulseScreen() {
  return <SocialScreenPlaceholder screen="pulse" titleKey="common.puls" />;
}

export default PulseScreen;
