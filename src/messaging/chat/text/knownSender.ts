/*
 * Answers from the store's state at call time whether a sender is known, and has media blurred for
 * everyone else while the preference is on.
 */
import { useAppStore } from '@/core/store/useAppStore';
import { blurMediaEnabled } from './privacyPrefs';

/** Me, the service itself, accepted friends and members of any of my squads. */
export function isKnownSender(userId: string | null): boolean {
  if (userId === null) return true;
  const { me, friends, squads } = useAppStore.getState();
  if (me?.id === userId) return true;
  // A friend entry in another state does not settle the matter: a squad found below can still make
  // that user known.
  if (friends.some((friend) => friend.state === 'accepted' && friend.user.id === userId)) {
    return true;
  }
  for (const squad of squads.values()) {
    if (squad.members.some((member) => member.userId === userId)) return true;
  }
  return false;
}

export function shouldBlurMedia(userId: string | null): boolean {
  return blurMediaEnabled() && !isKnownSender(userId);
}
