import { SocialScreenPlaceholder } from '@/social/SocialScreenPlaceholder';

export function HubsScreen() {
  return <SocialScreenPlaceholder screen="hubs" titleKey="common.haby" />;
}

export default HubsScreen;
