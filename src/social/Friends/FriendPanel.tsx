import { useRef, useState } from 'react';
import type { User } from '@/core/contract/records';
import { Button } from '@/kit/controls/Button';
import { IconButton } from '@/kit/controls/IconButton';
import { Tag } from '@/kit/controls/Tag';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { Menu } from '@/kit/Menu/Menu';
import { DmThread } from '@/messaging/Dm/DmThread';
import { PersonAvatar } from '../PersonAvatar';
import { useRoomSquadName } from '../useRoomSquadName';
import { isOnline, isPlaying } from './friendPeople';
import { statusLine } from './statusLine';

export interface FriendPanelProps {
  /** The chosen person as the store knows them, or none. */
  readonly user: User | undefined;
  readonly blocked: boolean;
  readonly call: (user: User) => void;
  readonly invite: (user: User) => void;
  /** Asks to confirm, then blocks. */
  readonly block: (user: User) => void;
  /** Asks to confirm, then removes. */
  readonly remove: (user: User) => void;
  readonly unblock: (user: User) => void;
}

function Fact({ icon, text }: { icon: string; text: string }) {
  return (
    <p className="ql-friend-panel__fact">
      <Icon name={icon} size={16} />
      {text}
    </p>
  );
}

/** The wide layout's side panel: the chosen friend's facts, quick actions and conversation. */
export function FriendPanel({
  user,
  blocked,
  call,
  invite,
  block,
  remove,
  unblock,
}: FriendPanelProps) {
  const t = useTranslate();
  const moreRef = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const squadName = useRoomSquadName(user?.id ?? null);

  if (user === undefined) {
    return (
      <aside className="ql-friend-panel" aria-label={t('common.profil')}>
        <EmptyState
          icon="users"
          title={t('common.druzya')}
          description={t('friends.vyberi_druga_pokazhem_profil_i_bystrye_deistviya')}
        />
      </aside>
    );
  }

  return (
    <aside className="ql-friend-panel" aria-label={t('common.profil')}>
      <header className="ql-friend-panel__head">
        <PersonAvatar user={user} size={36} live />
        <div className="ql-friend-panel__who">
          <p className="ql-friend-panel__name">{user.displayName}</p>
          <p className="ql-friend-panel__handle">@{user.handle}</p>
          <p className="ql-friend-panel__status">{statusLine(user, t)}</p>
        </div>
        <IconButton
          variant="ghost"
          icon="phone"
          label={t('friends.pozvonit')}
          disabled={blocked || !isOnline(user)}
          onClick={() => call(user)}
        />
        <IconButton
          ref={moreRef}
          variant="flat"
          icon="more"
          label={t('common.esche')}
          pressed={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        />
        <Menu
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          anchor={moreRef}
          placement="bottom-end"
          label={t('common.esche')}
          items={[
            {
              id: 'invite',
              label: t('friends.priglasit_v_skvad'),
              icon: 'users',
              onSelect: () => invite(user),
            },
            { kind: 'separator', id: 'sep' },
            {
              id: 'block',
              label: t('friends.zablokirovat'),
              icon: 'shield',
              onSelect: () => block(user),
            },
            {
              id: 'remove',
              label: t('friends.udalit_iz_druzei'),
              icon: 'trash',
              danger: true,
              onSelect: () => remove(user),
            },
          ]}
        />
      </header>
      <div className="ql-friend-panel__facts">
        {isPlaying(user) ? <Fact icon="gamepad" text={statusLine(user, t)} /> : null}
        {user.statusText ? <Fact icon="sparkle" text={user.statusText} /> : null}
        {squadName !== null ? (
          <Fact icon="volume" text={`${t('friends.v_komnatu')} · ${squadName}`} />
        ) : null}
        {!isOnline(user) ? <Fact icon="clock" text={t('friends.ne_v_seti')} /> : null}
        {user.linkVisible === 'tunnel' ? (
          <Fact icon="signal" text={t('link.cherez_svyaz')} />
        ) : null}
        {user.linkVisible === 'direct' ? <Fact icon="signal" text={t('link.napryamuyu')} /> : null}
      </div>
      {blocked ? (
        <div className="ql-friend-panel__blocked">
          <Tag variant="danger">{t('friends.zablokirovan')}</Tag>
          <p className="ql-friend-panel__note">
            {t('friends.ty_zablokiroval_etogo_cheloveka_on_ne_vidit')}
          </p>
          <Button variant="secondary" onClick={() => unblock(user)}>
            {t('friends.razblokirovat')}
          </Button>
        </div>
      ) : (
        <DmThread userId={user.id} className="ql-friend-panel__thread" />
      )}
    </aside>
  );
}
