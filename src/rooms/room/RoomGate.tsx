import { Button } from '@/kit/controls/Button';
import type { RoomScreenModel } from './useRoomScreen';

/** What a user not yet in the room can do: join (speaking or listening), knock, or retry a call. */
export function RoomGate({ model }: { readonly model: RoomScreenModel }) {
  const { view, t, joining, joinFailed, knocking, ops } = model;

  if (view.isCall) {
    return (
      <section className="ql-room-gate" aria-live="polite">
        <h2 className="ql-room-gate__title">
          {joinFailed
            ? t('room.ne_udalos_podklyuchitsya', 'Не удалось подключиться')
            : t('room.podklyuchaemsya', 'Подключаемся…')}
        </h2>
        {joinFailed && (
          <div className="ql-room-gate__actions">
            <Button
              icon="phone"
              loading={joining}
              onClick={() => {
                model.clearJoinFailed();
                void ops.join(false);
              }}
            >
              {t('room.povtorit', 'Повторить')}
            </Button>
          </div>
        )}
      </section>
    );
  }

  const n = view.participants.length;
  const stageOnly = view.shownRoom?.stage === true && !view.admin;
  return (
    <section className="ql-room-gate">
      <h2 className="ql-room-gate__title">
        {n === 0
          ? t('room.v_komnate_nikogo_net', 'В комнате никого нет')
          : t('room.n_v_komnate', '{n} в комнате', { n })}
      </h2>
      <p className="ql-room-gate__note">
        {n === 0
          ? t(
              'room.zaidi_pervym_ostalnye_uvidyat_chto_komnata',
              'Зайди первым — остальные увидят, что комната живая',
            )
          : t('room.zaidi_i_uslyshish_vseh_srazu', 'Зайди — и услышишь всех сразу')}
      </p>
      <div className="ql-room-gate__actions">
        {view.mayEnter && stageOnly && (
          <Button icon="ear" loading={joining} onClick={() => void ops.join(true)}>
            {t('room.slushat', 'Слушать')}
          </Button>
        )}
        {view.mayEnter && !stageOnly && (
          <>
            <Button icon="mic" loading={joining} onClick={() => void ops.join(false)}>
              {n === 0 ? t('room.otkryt_komnatu', 'Открыть комнату') : t('room.zaiti', 'Зайти')}
            </Button>
            <Button
              variant="quiet"
              icon="ear"
              disabled={joining}
              onClick={() => void ops.join(true)}
            >
              {t('room.tolko_slushat', 'Только слушать')}
            </Button>
          </>
        )}
        {!view.mayEnter && (
          <Button icon="knock" loading={knocking} onClick={() => void ops.knock()}>
            {t('room.postuchatsya', 'Постучаться')}
          </Button>
        )}
      </div>
    </section>
  );
}
