import { SocialScreenPlaceholder } from '@/social/SocialScreenPlaceholder';

export function LibraryScreen() {
  return <SocialScreenPlaceholder screen="library" titleKey="common.biblioteka" />;
}

export default LibraryScreen;
