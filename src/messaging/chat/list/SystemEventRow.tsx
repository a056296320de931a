import type { SystemEvent } from '@/core/contract/records';
import { Icon } from '@/kit/icons/Icon';
import { formatTime } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import { eventParamsLine, systemEventInfo } from './feedRules';

export interface SystemEventRowProps {
  event: SystemEvent;
  at: number;
  t: Translator;
}

export function SystemEventRow({ event, at, t }: SystemEventRowProps) {
  const info = systemEventInfo(event.type);
  const params = eventParamsLine(event.params);
  return (
    <div className="ql-system-row" data-event={event.type}>
      <Icon name={info.icon} size={14} className="ql-system-row__icon" />
      <div className="ql-system-row__body">
        <div className="ql-system-row__line">
          <b>{t(info.key)}</b>
          {' · '}
          <time dateTime={new Date(at).toISOString()}>{formatTime(at)}</time>
          {event.audience !== null && (
            <>
              {' · '}
              {t('squad.vidno_tolko_tebe')}
            </>
          )}
        </div>
        {params !== '' && <div className="ql-system-row__params">{params}</div>}
      </div>
    </div>
  );
}
