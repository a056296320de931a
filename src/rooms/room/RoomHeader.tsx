import { useRef, useState } from 'react';
import { limitsFor } from '@/core/contract/limits';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { Menu } from '@/kit/Menu/Menu';
import { Button } from '@/kit/controls/Button';
import { IconButton } from '@/kit/controls/IconButton';
import { Tag } from '@/kit/controls/Tag';
import { Avatar } from '@/kit/display/Avatar';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { Icon } from '@/kit/icons/Icon';
import { Popover } from '@/kit/overlays/Popover';
import { roomSubtitle, roomTitle } from './roomHeaderTexts';
import { participantName } from './roomTexts';
import { SoundboardPanel } from './SoundboardPopover';
import type { RoomScreenModel } from './useRoomScreen';

function ConnectionMark({ model }: { readonly model: RoomScreenModel }) {
  const { t } = model;
  const rtt = useAppStore((s) => s.rtt);
  const stereo = useAppStore((s) => limitsFor(s.me?.plan ?? 'free')?.voiceStereo48k === true);
  return (
    <span className="ql-room-header__link" title={t('room.sostoyanie_svyazi', 'Состояние связи')}>
      <Icon name="signal" size={14} />
      <span>{rtt === null ? '—' : `${Math.round(rtt)} ms`}</span>
      <span aria-hidden>·</span>
      {stereo ? (
        <>
          <span>48 кГц стерео</span>
          <Tag variant="accent">{t('room.plus', 'PLUS')}</Tag>
        </>
      ) : (
        <span>24 кГц моно</span>
      )}
    </span>
  );
}

/** The room's header: who or what it is, how it goes, the soundboard, inviting and the menu. */
export function RoomHeader({ model }: { readonly model: RoomScreenModel }) {
  const { view, t, ops, routeId } = model;
  const users = useAppStore((s) => s.users);
  const [soundboardOpen, setSoundboardOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const soundboardButton = useRef<HTMLButtonElement>(null);
  const moreButton = useRef<HTMLButtonElement>(null);
  const nameOf = (userId: string) => participantName(users.get(userId));
  const texts = {
    t,
    isCall: view.isCall,
    calling: view.calling,
    shownRoom: view.shownRoom,
    squad: view.squad,
    callPeerIds: view.callPeerIds,
    partner: view.partner,
    ringingIds: view.ringingIds,
    participantCount: view.participants.length,
    listenerCount: view.listeners.length,
    openedFor: view.openedFor,
    nameOf,
  };
  const openInvite = () =>
    useAppStore.getState().openModal('invite', { squadId: view.squad?.id ?? routeId });
  const partner = view.partner === null ? undefined : users.get(view.partner);

  return (
    <header className="ql-room-header">
      {view.isCall ? (
        <Avatar
          size={32}
          name={participantName(partner)}
          id={view.partner}
          src={partner?.avatar ?? null}
          color={partner?.avatarColor ?? null}
        />
      ) : (
        <SquadAvatar
          size={32}
          name={view.squad?.name ?? t('room.komnata', 'Комната')}
          id={view.squad?.id ?? null}
          color={view.squad?.color ?? null}
          src={view.squad?.avatar ?? null}
        />
      )}
      <div className="ql-room-header__who">
        <h1 className="ql-room-header__title">{roomTitle(texts)}</h1>
        <div className="ql-room-header__meta">
          <span>{roomSubtitle(texts)}</span>
          <ConnectionMark model={model} />
        </div>
      </div>
      <div className="ql-room-header__actions">
        {view.roomId !== null && (
          <>
            <IconButton
              ref={soundboardButton}
              icon="volume"
              label={t('room.saundbord', 'Саундборд')}
              pressed={soundboardOpen}
              onClick={() => setSoundboardOpen((open) => !open)}
            />
            <Popover
              open={soundboardOpen}
              onClose={() => setSoundboardOpen(false)}
              anchor={soundboardButton}
              placement="bottom-end"
              aria-label={t('room.saundbord', 'Саундборд')}
            >
              <SoundboardPanel model={model} />
            </Popover>
          </>
        )}
        {view.isCall ? (
          <Button
            variant="secondary"
            size="sm"
            icon="users"
            disabled={!view.inRoom || view.roomId === null}
            onClick={() => useAppStore.getState().openModal('callInvite', { roomId: view.roomId })}
          >
            {t('room.pozvat', 'Позвать')}
          </Button>
        ) : (
          <Button variant="secondary" size="sm" icon="link" onClick={openInvite}>
            {t('room.priglasit', 'Пригласить')}
          </Button>
        )}
        <IconButton
          ref={moreButton}
          icon="more"
          label={t('room.esche', 'Ещё')}
          pressed={moreOpen}
          onClick={() => setMoreOpen((open) => !open)}
        />
        <Menu
          open={moreOpen}
          onClose={() => setMoreOpen(false)}
          anchor={moreButton}
          placement="bottom-end"
          label={t('room.esche', 'Ещё')}
          items={[
            {
              id: 'room-more-invite',
              label: t('room.priglasit', 'Пригласить'),
              onSelect: openInvite,
            },
            {
              id: 'room-more-voice',
              label: t('room.nastroiki_golosa', 'Настройки голоса'),
              onSelect: () => navigate('/settings/voice'),
            },
            { kind: 'separator', id: 'room-more-separator' },
            {
              id: 'room-more-leave',
              label: view.isCall
                ? t('room.zavershit', 'Завершить')
                : t('room.vyiti_iz_komnaty', 'Выйти из комнаты'),
              danger: true,
              disabled: !view.inRoom,
              onSelect: () => void ops.leave(),
            },
          ]}
        />
      </div>
    </header>
  );
}
