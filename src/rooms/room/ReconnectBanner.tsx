import { timings } from '@/core/contract/timings';
import { Icon } from '@/kit/icons/Icon';
import { formatCount, pluralWords } from '@/kit/i18n/plural';
import type { FallbackTranslator } from './useFallbackTranslate';

// The seat note is fixed text: holding the seat is the service's, so nothing counts down here.
const seatMinutes = Math.round(timings.roomSeatHoldMs / 60_000);

/** The realtime link is lost for a while: the client is trying, and the seat is kept. */
export function ReconnectBanner({ t }: { readonly t: FallbackTranslator }) {
  return (
    <div className="ql-room-banner ql-room-banner--warn" role="status">
      <Icon name="signal" size={16} />
      <span className="ql-room-banner__text">
        {t('room.svyaz_poteryana_probuem', 'Связь потеряна · пробуем')}
      </span>
      <span className="ql-room-banner__note">
        {t('room.mesto_v_komnate_derzhim_esche_n', 'Место в комнате держим ещё {n}', {
          n: formatCount(seatMinutes, pluralWords.minuteAcc),
        })}
      </span>
    </div>
  );
}
