import { forwardRef, type ReactNode } from 'react';
import { Badge } from '@/kit/controls/Badge';
import { cx } from '@/kit/controls/cx';
import { Avatar } from '@/kit/display/Avatar';
import { presenceLabel } from '@/kit/display/presence';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Tooltip } from '@/kit/overlays/Tooltip';
import type { CardLinkState, CardPlaying, CardUser } from './cardRecords';
import { GameChip } from './GameChip';
import { LinkPill } from './LinkPill';
import { withHint } from './linkPill';
import './pult.css';

/** The room the user is in, as the window frame summarises it. */
export interface PultRoom {
  squadId: string;
  squadName: string;
  /** None for a call and for a squad's general room. */
  roomName?: string | null | undefined;
  isCall: boolean;
  squadColor?: string | null | undefined;
  squadAvatar?: string | null | undefined;
  participantsCount: number;
  speakingName?: string | null | undefined;
}

export interface PultHotkeys {
  mic?: string | undefined;
  sound?: string | undefined;
  stream?: string | undefined;
  camera?: string | undefined;
  moment?: string | undefined;
  leave?: string | undefined;
  settings?: string | undefined;
}

export interface PultProps {
  user: CardUser;
  room?: PultRoom | null | undefined;
  link?: CardLinkState | null | undefined;
  /** When given, also as null, it replaces the user's own game. */
  playing?: CardPlaying | null | undefined;
  micOn: boolean;
  soundOn: boolean;
  streaming: boolean;
  cameraOn?: boolean | undefined;
  listenOnly?: boolean | undefined;
  hotkeys?: PultHotkeys | undefined;
  onToggleMic?: (() => void) | undefined;
  onToggleSound?: (() => void) | undefined;
  onToggleStream?: (() => void) | undefined;
  onToggleCamera?: (() => void) | undefined;
  onSaveMoment?: (() => void) | undefined;
  onOpenRoom?: (() => void) | undefined;
  onLeaveRoom?: (() => void) | undefined;
  onOpenLink?: (() => void) | undefined;
  onOpenSettings?: (() => void) | undefined;
  onOpenProfile?: (() => void) | undefined;
  onOpenGame?: (() => void) | undefined;
  className?: string | undefined;
}

interface PultButtonProps {
  label: string;
  hint?: string | undefined;
  icon: string;
  pressed?: boolean | undefined;
  off?: boolean | undefined;
  active?: boolean | undefined;
  danger?: boolean | undefined;
  iconSize?: number | undefined;
  className?: string | undefined;
  onClick?: (() => void) | undefined;
  children?: ReactNode | undefined;
}

/** Icon buttons carry their label as their name; a wide one shows its text as well. */
function PultButton({
  label,
  hint,
  icon,
  pressed,
  off = false,
  active = false,
  danger = false,
  iconSize = 18,
  className,
  onClick,
  children,
}: PultButtonProps) {
  return (
    <Tooltip content={withHint(label, hint)}>
      <button
        type="button"
        className={cx(
          'ql-pult__btn',
          off && 'ql-pult__btn--off',
          active && 'ql-pult__btn--active',
          danger && 'ql-pult__btn--danger',
          className,
        )}
        aria-label={children ? undefined : label}
        aria-pressed={pressed}
        onClick={onClick}
      >
        <Icon name={icon} size={iconSize} />
        {children}
      </button>
    </Tooltip>
  );
}

function roomTitle(room: PultRoom): string {
  if (room.isCall) return `Звонок · ${room.squadName}`;
  if (room.roomName) return `${room.roomName} · ${room.squadName}`;
  return `Комната · ${room.squadName}`;
}

function roomSubLine(room: PultRoom): string {
  const count = `${room.participantsCount} в комнате`;
  return room.speakingName ? `${count} · ${room.speakingName} говорит` : count;
}

export const Pult = forwardRef<HTMLDivElement, PultProps>(function Pult(props, ref) {
  const {
    user,
    room,
    link,
    micOn,
    soundOn,
    streaming,
    cameraOn = false,
    listenOnly = false,
    hotkeys,
    onToggleMic,
    onToggleSound,
    onToggleStream,
    onToggleCamera,
    onSaveMoment,
    onOpenRoom,
    onLeaveRoom,
    onOpenLink,
    onOpenSettings,
    onOpenProfile,
    onOpenGame,
    className,
  } = props;
  const t = useTranslate();
  const name = userDisplayName(user);
  const status = user.status ?? 'offline';
  const presence = presenceLabel(status, t);
  const playing = props.playing !== undefined ? props.playing : (user.playing ?? null);

  let subLine: string;
  if (room?.isCall) subLine = `Звонок · ${room.squadName}`;
  else if (room)
    subLine = `В комнате · ${room.roomName ? `${room.roomName} · ` : ''}${room.squadName}`;
  else subLine = presence;

  const userInner = (
    <>
      <Avatar
        name={name}
        id={user.id}
        src={user.avatar ?? null}
        color={user.avatarColor ?? null}
        size={36}
        status={status}
        ringColor="var(--ql-surface1)"
      />
      <span className="ql-pult__who">
        <span className="ql-pult__name">
          <span className="ql-pult__name-text">{name}</span>
          {user.plan && user.plan !== 'free' ? <Badge tone="accent">PLUS</Badge> : null}
        </span>
        <span className="ql-pult__sub">{subLine}</span>
      </span>
    </>
  );
  const profileText = `${name} · ${presence} — сменить статус`;

  const micPressed = micOn && !listenOnly;
  const micLabel = listenOnly
    ? t('components.tihii_rezhim_nazhmi_chtoby_govorit')
    : t(micOn ? 'components.mikrofon_vklyuchen' : 'components.mikrofon_vyklyuchen');

  return (
    <div ref={ref} role="toolbar" aria-label="Пульт" className={cx('ql-pult', className)}>
      <div className="ql-pult__left">
        {onOpenProfile ? (
          <Tooltip content={profileText}>
            <button
              type="button"
              className="ql-pult__user ql-pult__user--button"
              aria-haspopup="dialog"
              aria-label={`Профиль · ${profileText}`}
              onClick={onOpenProfile}
            >
              {userInner}
            </button>
          </Tooltip>
        ) : (
          <div className="ql-pult__user">{userInner}</div>
        )}
      </div>

      <div className="ql-pult__center">
        <div className="ql-pult__capsule">
          <PultButton
            label={micLabel}
            hint={hotkeys?.mic}
            icon={micPressed ? 'mic' : 'micoff'}
            pressed={micPressed}
            off={!micPressed}
            onClick={onToggleMic}
          />
          <PultButton
            label={t(soundOn ? 'components.zvuk_vklyuchen' : 'components.zvuk_vyklyuchen')}
            hint={hotkeys?.sound}
            icon={soundOn ? 'headphones' : 'volume'}
            pressed={soundOn}
            off={!soundOn}
            onClick={onToggleSound}
          />
          {room ? (
            <>
              <PultButton
                label={t(
                  streaming ? 'components.ostanovit_pokaz_ekrana' : 'components.pokazat_ekran',
                )}
                hint={hotkeys?.stream}
                icon="monitor"
                pressed={streaming}
                active={streaming}
                onClick={onToggleStream}
              />
              {onToggleCamera ? (
                <PultButton
                  label={t(
                    cameraOn ? 'components.vyklyuchit_kameru' : 'components.vklyuchit_kameru',
                  )}
                  hint={hotkeys?.camera}
                  icon="camera"
                  pressed={cameraOn}
                  active={cameraOn}
                  onClick={onToggleCamera}
                />
              ) : null}
              <PultButton
                label="Сохранить момент — последние 30 секунд"
                hint={hotkeys?.moment}
                icon="moments"
                className="ql-pult__btn--wide"
                onClick={onSaveMoment}
              >
                <span className="ql-pult__btn-text">Момент</span>
              </PultButton>
              <span className="ql-pult__divider" role="separator" aria-orientation="vertical" />
              <Tooltip content={`Открыть комнату ${room.squadName}`}>
                <button
                  type="button"
                  className="ql-pult__room"
                  aria-label={`Открыть комнату ${room.squadName}`}
                  onClick={onOpenRoom}
                >
                  <SquadAvatar
                    name={room.squadName}
                    id={room.squadId}
                    color={room.squadColor ?? null}
                    src={room.squadAvatar ?? null}
                    size={22}
                    aria-hidden
                  />
                  <span className="ql-pult__room-text">
                    <span className="ql-pult__room-title">{roomTitle(room)}</span>
                    <span className="ql-pult__room-sub">{roomSubLine(room)}</span>
                  </span>
                </button>
              </Tooltip>
              <PultButton
                label="Выйти из комнаты"
                hint={hotkeys?.leave}
                icon="leave"
                danger
                onClick={onLeaveRoom}
              />
            </>
          ) : (
            <span className="ql-pult__idle">Ты не в комнате</span>
          )}
        </div>
      </div>

      <div className="ql-pult__right">
        <GameChip
          playing={playing}
          {...(onOpenGame ? { onClick: onOpenGame } : {})}
          className="ql-pult__game"
        />
        {link ? (
          <LinkPill
            state={link}
            {...(onOpenLink ? { onClick: onOpenLink } : {})}
            className="ql-pult__link"
          />
        ) : null}
        <PultButton
          label="Настройки"
          hint={hotkeys?.settings}
          icon="gear"
          iconSize={16}
          className="ql-pult__settings"
          onClick={onOpenSettings}
        />
      </div>
    </div>
  );
});
