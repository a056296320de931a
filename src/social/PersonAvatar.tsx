import type { User } from '@/core/contract/records';
import { Avatar } from '@/kit/display/Avatar';

export interface PersonAvatarProps {
  readonly user: User;
  readonly size: number;
  /** Shows the presence dot and the plus mark of a paying user. */
  readonly live?: boolean;
}

/** A person's avatar as the social screens draw it: their picture or colour, by their name. */
export function PersonAvatar({ user, size, live = false }: PersonAvatarProps) {
  return (
    <Avatar
      size={size}
      name={user.displayName || user.handle}
      id={user.id}
      src={user.avatar}
      color={user.avatarColor}
      {...(live ? { status: user.status, plus: user.plan !== 'free' } : {})}
    />
  );
}
