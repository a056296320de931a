import type { User } from '@/core/contract/records';
import { Button } from '@/kit/controls/Button';
import { IconButton } from '@/kit/controls/IconButton';
import { Tag } from '@/kit/controls/Tag';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { PersonAvatar } from '../PersonAvatar';
import { useRoomSquadName } from '../useRoomSquadName';
import { isOnline, isPlaying } from './friendPeople';
import { statusLine } from './statusLine';

export type FriendRowKind = 'friend' | 'incoming' | 'found' | 'blocked';

/** What a row can do; the screen decides what each means on its layout. */
export interface FriendRowActions {
  readonly choose: (user: User) => void;
  readonly openChat: (user: User) => void;
  readonly call: (user: User) => void;
  readonly invite: (user: User) => void;
  readonly accept: (user: User) => void;
  readonly remove: (user: User) => void;
  readonly request: (user: User) => void;
  readonly unblock: (user: User) => void;
}

export interface FriendRowProps {
  readonly user: User;
  readonly kind: FriendRowKind;
  readonly actions: FriendRowActions;
  readonly selected?: boolean;
  /** For a found person: a request to them is already out. */
  readonly requested?: boolean;
  /** For a found person: the request to them is being sent. */
  readonly adding?: boolean;
}

/** One person of the friends screen, with the actions of its kind. */
export function FriendRow({
  user,
  kind,
  actions,
  selected = false,
  requested = false,
  adding = false,
}: FriendRowProps) {
  const t = useTranslate();
  const squadName = useRoomSquadName(user.id);
  const tint = isPlaying(user) ? 'warm' : isOnline(user) ? 'cool' : null;
  return (
    <li className="ql-friend-row" data-kind={kind} data-user={user.handle}>
      <button
        type="button"
        className="ql-friend-row__main"
        aria-pressed={selected}
        onClick={() => actions.choose(user)}
      >
        <PersonAvatar user={user} size={40} live />
        <span className="ql-friend-row__text">
          <span
            className={
              tint ? `ql-friend-row__name ql-friend-row__name--${tint}` : 'ql-friend-row__name'
            }
          >
            {user.displayName}
            {squadName !== null ? (
              <span className="ql-friend-row__room">
                <Icon name="volume" size={14} />
                {squadName}
              </span>
            ) : null}
          </span>
          <span className="ql-friend-row__status">{statusLine(user, t)}</span>
        </span>
      </button>
      <span className="ql-friend-row__actions">
        {kind === 'friend' ? (
          <>
            <IconButton
              size="sm"
              variant="ghost"
              icon="message"
              label={t('friends.napisat')}
              className="ql-friend-row__hit"
              onClick={() => actions.openChat(user)}
            />
            <IconButton
              size="sm"
              variant="ghost"
              icon="phone"
              label={t('friends.pozvonit')}
              className="ql-friend-row__hit"
              disabled={!isOnline(user)}
              onClick={() => actions.call(user)}
            />
            <IconButton
              size="sm"
              variant="ghost"
              icon="users"
              label={t('friends.priglasit_v_skvad')}
              className="ql-friend-row__hit"
              onClick={() => actions.invite(user)}
            />
          </>
        ) : null}
        {kind === 'incoming' ? (
          <>
            <Button size="sm" onClick={() => actions.accept(user)}>
              {t('friends.prinyat')}
            </Button>
            <Button size="sm" variant="quiet" onClick={() => actions.remove(user)}>
              {t('friends.otklonit')}
            </Button>
          </>
        ) : null}
        {kind === 'found' ? (
          requested ? (
            <Tag variant="warn">{t('friends.otpravlena')}</Tag>
          ) : (
            <Button
              size="sm"
              variant="secondary"
              loading={adding}
              onClick={() => actions.request(user)}
            >
              {t('friends.otpravit_zayavku')}
            </Button>
          )
        ) : null}
        {kind === 'blocked' ? (
          <Button size="sm" variant="quiet" onClick={() => actions.unblock(user)}>
            {t('friends.razblokirovat')}
          </Button>
        ) : null}
      </span>
    </li>
  );
}
