/*
 * Turns a route id into the screen of a room or call. The exported component turns away a
 * malformed id; the inner one reads a single model from useRoomScreen and hands it to the header,
 * gate and banners, while the people list gets only the speakers and listeners. Being in the room
 * decides between the gate and the listen-only banner. The chat is placed by viewport width: in
 * the shell's dock when wide, in a bottom sheet behind a button when narrow.
 */
import { useState } from 'react';
import { errorText } from '@/core/contract/errors';
import { isId } from '@/core/contract/ids';
import { AppShell } from '@/frame/shell/AppShell';
import { Button } from '@/kit/controls/Button';
import { useMediaQuery } from '@/kit/hooks/useMediaQuery';
import { BottomSheet } from '@/kit/overlays/BottomSheet';
import { ListenOnlyBanner } from './ListenOnlyBanner';
import { ReconnectBanner } from './ReconnectBanner';
import { RoomChatSlot } from './RoomChatSlot';
import { RoomErrorPage } from './RoomErrorPage';
import { RoomGate } from './RoomGate';
import { RoomHeader } from './RoomHeader';
import { RoomPeopleList } from './RoomPeopleList';
import { RoomSkeleton } from './RoomSkeleton';
import { useRoomScreen } from './useRoomScreen';
import './room.css';

export interface RoomScreenProps {
  /** The route's id: a squad's, a room's or a call's room. */
  readonly squadId: string;
}

/**
 * A viewport exactly 860 px wide still matches and gets the chat sheet; one of 861 px gets the
 * dock.
 */
const narrowQuery = '(max-width: 860px)';

function RoomContent({ routeId }: { readonly routeId: string }) {
  const model = useRoomScreen(routeId);
  const narrow = useMediaQuery(narrowQuery);
  const [chatSheetOpen, setChatSheetOpen] = useState(false);
  const { view, t } = model;

  // Both early returns also need shownRoom to be null, so a failed or repeated fetch never
  // replaces a room already on screen. The error is tested first and wins over loading. They stay
  // below the hooks, because React needs the same hooks called on every render.
  if (model.error !== null && view.shownRoom === null) return <RoomErrorPage text={model.error} />;
  if (model.loading && view.shownRoom === null) return <RoomSkeleton />;

  return (
    <AppShell
      noScroll
      {...(narrow ? {} : { dock: <RoomChatSlot t={t} chatKey={view.chatKey} titled /> })}
    >
      <div className="ql-room" data-in-room={view.inRoom}>
        <RoomHeader model={model} />
        {model.reconnectBanner && <ReconnectBanner t={t} />}
        {!view.inRoom && <RoomGate model={model} />}
        {view.inRoom && model.listenOnly && <ListenOnlyBanner model={model} />}
        <div className="ql-room-stage" data-slot="stage">
          <RoomPeopleList speakers={view.speakers} listeners={view.listeners} />
        </div>
        {narrow && (
          <div className="ql-room-controls" data-slot="controls">
            <Button variant="secondary" icon="message" onClick={() => setChatSheetOpen(true)}>
              {t('room.chat', 'Чат')}
            </Button>
          </div>
        )}
      </div>
      {narrow && (
        <BottomSheet
          open={chatSheetOpen}
          onClose={() => setChatSheetOpen(false)}
          title={t('room.chat_komnaty_2', 'Чат комнаты')}
          description={t('room.ischezaet_posle_zakrytiya', 'исчезает после закрытия')}
        >
          <RoomChatSlot t={t} chatKey={view.chatKey} titled={false} />
        </BottomSheet>
      )}
    </AppShell>
  );
}

/**
 * One voice room or call, by the route's id. An id that is not an identifier never reaches a
 * request; each id gets a screen state of its own.
 */
export function RoomScreen({ squadId }: RoomScreenProps) {
  if (!isId(squadId)) return <RoomErrorPage text={errorText('NOT_FOUND')} />;
  // A changed key makes React unmount the old content and mount a new one, so an open chat sheet
  // does not carry over to the next room.
  return <RoomContent key={squadId} routeId={squadId} />;
}

export default RoomScreen;
