import type { FallbackTranslator } from './useFallbackTranslate';

// The room chat's place beside the stage (or in the sheet on narrow windows), kept for the room
// chat panel.

export function RoomChatSlot({
  t,
  chatKey,
}: {
  readonly t: FallbackTranslator;
  readonly chatKey: string | null;
}) {
  return (
    <section className="ql-room-chat" data-chat-key={chatKey ?? undefined}>
      <h2 className="ql-room-chat__title">{t('room.chat_komnaty_2', 'Чат комнаты')}</h2>
      <p className="ql-room-chat__note">
        {t('room.ischezaet_posle_zakrytiya', 'исчезает после закрытия')}
      </p>
    </section>
  );
}
