import { SocialScreenPlaceholder } from '@/social/SocialScreenPlaceholder';

export function FriendsScreen() {
  return <SocialScreenPlaceholder screen="friends" titleKey="common.druzya" />;
}

export default FriendsScreen;
