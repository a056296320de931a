import type { User } from '@/core/contract/records';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { PersonAvatar } from '../PersonAvatar';

export interface PlayingStripProps {
  readonly people: readonly User[];
  readonly onChoose: (user: User) => void;
}

/** Friends playing right now, each with the game under the avatar; nothing when nobody plays. */
export function PlayingStrip({ people, onChoose }: PlayingStripProps) {
  const t = useTranslate();
  if (people.length === 0) return null;
  return (
    <section className="ql-friends__strip" aria-label={t('friends.seichas_v_igre')}>
      {people.map((user) => (
        <button
          key={user.id}
          type="button"
          className="ql-friends__strip-item"
          title={`${user.displayName} · ${user.playing?.game ?? ''}`}
          onClick={() => onChoose(user)}
        >
          <PersonAvatar user={user} size={40} live />
          <span className="ql-friends__strip-game">{user.playing?.game}</span>
        </button>
      ))}
    </section>
  );
}
