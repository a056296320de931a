import type { User } from '@/core/contract/records';
import { Avatar } from '@/kit/display/Avatar';
import { useTranslate } from '@/kit/i18n/I18nProvider';

export interface OnlineFriendsListProps {
  users: readonly User[];
}

const SHOWN = 8;

/** Friends who are online now, in the gatherings dock. */
export function OnlineFriendsList({ users }: OnlineFriendsListProps) {
  const t = useTranslate();
  const subline = (user: User) =>
    user.playing?.game ||
    user.statusText ||
    (user.status === 'away'
      ? t('gatherings.otoshel')
      : user.status === 'dnd'
        ? t('gatherings.ne_bespokoit')
        : t('gatherings.v_seti'));
  return (
    <section className="ql-online-friends">
      <h3 className="ql-gatherings__caption">{t('gatherings.onlain_n', { n: users.length })}</h3>
      <ul className="ql-online-friends__list">
        {users.slice(0, SHOWN).map((user) => (
          <li key={user.id} className="ql-online-friends__item">
            <Avatar
              name={user.displayName || user.handle}
              id={user.id}
              src={user.avatar}
              status={user.status}
              size={32}
            />
            <span className="ql-online-friends__text">
              <span className="ql-online-friends__name">{user.displayName || user.handle}</span>
              <span className="ql-online-friends__sub">{subline(user)}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
