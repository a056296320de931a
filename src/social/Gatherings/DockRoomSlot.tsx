import type { LiveRoom, User } from '@/core/contract/records';
import { Button } from '@/kit/controls/Button';
import { Card } from '@/kit/display/Card';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { useTranslate } from '@/kit/i18n/I18nProvider';

export interface DockRoomSlotProps {
  room: LiveRoom;
  users: ReadonlyMap<string, User>;
  squad: { id: string; name: string; color?: string | null };
  canJoin: boolean;
  compact: boolean;
  now: number;
  onJoin: () => void;
}

/**
 * The dock's place for the live room card. It takes the card's own properties so the card can
 * stand here unchanged; until then it shows the room's squad, how many are in, and the way in.
 */
export function DockRoomSlot({ room, squad, canJoin, onJoin }: DockRoomSlotProps) {
  const t = useTranslate();
  return (
    <Card as="section" compact className="ql-dock-room" data-live-room={room.id}>
      <div className="ql-dock-room__head">
        <SquadAvatar name={squad.name || '?'} id={squad.id} color={squad.color} size={24} active />
        <span className="ql-dock-room__name">{squad.name}</span>
        <span className="ql-dock-room__count">{room.participants.length}</span>
      </div>
      {canJoin ? (
        <Button size="sm" icon="play" fullWidth onClick={onJoin}>
          {t('gatherings.zaiti')}
        </Button>
      ) : null}
    </Card>
  );
}
