import { Button } from '@/kit/controls/Button';
import type { RoomScreenModel } from './useRoomScreen';

/** In the room without a microphone: why, and (where allowed) the way to speak. */
export function ListenOnlyBanner({ model }: { readonly model: RoomScreenModel }) {
  const { view, t, joining, ops } = model;
  if (view.shownRoom?.stage === true && !view.admin) {
    return (
      <div className="ql-room-banner" role="status">
        <span className="ql-room-banner__text">
          {t('room.scena_govoryat_vladelec_i_adminy', 'Сцена: говорят владелец и админы')}
        </span>
      </div>
    );
  }
  return (
    <div className="ql-room-banner" role="status">
      <span className="ql-room-banner__text">
        {t(
          'mRoom.ty_v_tihom_rezhime_slushaesh_mikrofon_vyklyuchen',
          'Ты в тихом режиме — слушаешь, микрофон выключен',
        )}
      </span>
      <Button size="sm" icon="mic" loading={joining} onClick={() => void ops.speakUp()}>
        {t('mRoom.govorit', 'Говорить')}
      </Button>
    </div>
  );
}
