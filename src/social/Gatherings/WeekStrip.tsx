import { useState } from 'react';
import { cx } from '@/kit/controls/cx';
import { pluralRu } from '@/kit/i18n/plural';
import type { DayState, WeekDay } from './gatheringRules';
import { startOfDay } from './gatheringTime';

export interface WeekStripProps {
  days: readonly WeekDay[];
  selected?: number | null;
  now?: number;
  onSelect?: (ts: number) => void;
  className?: string;
}

const weekdayFormat = new Intl.DateTimeFormat('ru-RU', { weekday: 'short' });
const longDayFormat = new Intl.DateTimeFormat('ru-RU', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
});

const stateWords: Record<Exclude<DayState, null>, string> = {
  go: ', ты идёшь',
  none: ', нужен ответ',
  pass: ', пропускаешь',
};

function countWords(count: number): string {
  return count === 0 ? 'сборов нет' : `${count} ${pluralRu(count, 'сбор', 'сбора', 'сборов')}`;
}

/** The week's days, each with how many gatherings it has and whether I still owe an answer. */
export function WeekStrip({ days, selected = null, now, onSelect, className }: WeekStripProps) {
  // Without a clock from the caller the strip keeps the time it was first drawn at.
  const [drawnAt] = useState(() => Date.now());
  const today = startOfDay(now ?? drawnAt);
  const selectedDay = selected === null ? null : startOfDay(selected);
  return (
    <div role="group" aria-label="Неделя сборов" className={cx('ql-week-strip', className)}>
      {days.map((day) => {
        const isSelected = day.ts === selectedDay;
        const label = `${longDayFormat.format(day.ts)}, ${countWords(day.count)}${day.state === null ? '' : stateWords[day.state]}`;
        return (
          <button
            key={day.ts}
            type="button"
            className={cx(
              'ql-week-strip__day',
              day.ts === today && 'ql-week-strip__day--today',
              isSelected && 'ql-week-strip__day--selected',
            )}
            aria-label={label}
            aria-current={day.ts === today ? 'date' : undefined}
            aria-pressed={onSelect !== undefined ? isSelected : undefined}
            disabled={onSelect === undefined}
            onClick={() => onSelect?.(day.ts)}
          >
            <span className="ql-week-strip__weekday">
              {weekdayFormat.format(day.ts).replace('.', '')}
            </span>
            <span className="ql-week-strip__date">{new Date(day.ts).getDate()}</span>
            <span
              className={cx(
                'ql-week-strip__dot',
                day.state !== null && `ql-week-strip__dot--${day.state}`,
              )}
              aria-hidden
            />
          </button>
        );
      })}
    </div>
  );
}
