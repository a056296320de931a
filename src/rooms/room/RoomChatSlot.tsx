import type { FallbackTranslator } from './useFallbackTranslate';

// The room chat's place beside the stage (or in the sheet on narrow windows, whose own title
// names it), kept for the room chat panel.

export function RoomChatSlot({
  t,
  chatKey,
  titled,
}: {
  readonly t: FallbackTranslator;
  readonly chatKey: string | null;
  readonly titled: boolean;
}) {
  return (
    <section className="ql-room-chat" data-slot="chat" data-chat-key={chatKey ?? undefined}>
      {titled && (
        <>
          <h2 className="ql-room-chat__title">{t('room.chat_komnaty_2', 'Чат комнаты')}</h2>
          <p className="ql-room-chat__note">
            {t('room.ischezaet_posle_zakrytiya', 'исчезает после закрытия')}
          </p>
        </>
      )}
    </section>
  );
}
