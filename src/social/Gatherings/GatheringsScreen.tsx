import { SocialScreenPlaceholder } from '@/social/SocialScreenPlaceholder';

export function GatheringsScreen() {
  return <SocialScreenPlaceholder screen="gatherings" titleKey="common.sbory" />;
}

export default GatheringsScreen;
