import type { Friendship } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { PersonAvatar } from '../PersonAvatar';
import { FriendGroup } from './FriendGroup';
import { FriendRow, type FriendRowActions } from './FriendRow';

export interface FriendRequestsProps {
  readonly incoming: readonly Friendship[];
  readonly outgoing: readonly Friendship[];
  readonly actions: FriendRowActions;
  /** The person shown in the side panel, if any. */
  readonly selectedId: string | null;
}

/** The requests filter: requests to answer, then the ones sent and not yet answered. */
export function FriendRequests({ incoming, outgoing, actions, selectedId }: FriendRequestsProps) {
  const t = useTranslate();
  const users = useAppStore((s) => s.users);
  if (incoming.length === 0 && outgoing.length === 0) {
    return (
      <EmptyState
        compact
        icon="users"
        title={t('friends.zayavok_net')}
        description={t('friends.dobav_druga_po_niku_i_uvidish_vo_chto_on_igraet')}
      />
    );
  }
  return (
    <>
      {incoming.length > 0 ? (
        <FriendGroup label={t('friends.zayavki_v_druzya')}>
          <ul className="ql-friends__rows">
            {incoming.map((entry) => (
              <FriendRow
                key={entry.user.id}
                user={users.get(entry.user.id) ?? entry.user}
                kind="incoming"
                actions={actions}
                selected={selectedId === entry.user.id}
              />
            ))}
          </ul>
        </FriendGroup>
      ) : null}
      {outgoing.length > 0 ? (
        <FriendGroup label={t('friends.otpravlena')}>
          <ul className="ql-friends__rows">
            {outgoing.map((entry) => {
              const user = users.get(entry.user.id) ?? entry.user;
              return (
                <li
                  key={user.id}
                  className="ql-friend-row"
                  data-kind="outgoing"
                  data-user={user.handle}
                >
                  <span className="ql-friend-row__main">
                    <PersonAvatar user={user} size={40} />
                    <span className="ql-friend-row__text">
                      <span className="ql-friend-row__name">{user.displayName}</span>
                      <span className="ql-friend-row__status">@{user.handle}</span>
                    </span>
                  </span>
                  <span className="ql-friend-row__actions">
                    <Button size="sm" variant="quiet" onClick={() => actions.remove(user)}>
                      {t('friends.otmenit_zayavku')}
                    </Button>
                  </span>
                </li>
              );
            })}
          </ul>
        </FriendGroup>
      ) : null}
    </>
  );
}
