import { useNow } from '@/kit/hooks/useNow';
import type { Translator } from '@/kit/i18n/translator';
import { dayName } from './feedRules';

export interface DayDividerProps {
  at: number;
  t: Translator;
}

export function DayDivider({ at, t }: DayDividerProps) {
  const now = useNow(60_000);
  const day = dayName(at, now);
  const text =
    day.kind === 'today'
      ? t('squad.segodnya')
      : day.kind === 'yesterday'
        ? t('squad.vchera')
        : day.text;
  return (
    <div className="ql-day-divider" role="separator" aria-label={text}>
      <span className="ql-day-divider__text">{text}</span>
    </div>
  );
}
