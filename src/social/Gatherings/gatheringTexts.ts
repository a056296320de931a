// The words a gathering is described with: sub line, answer note, day words and headings.

import type { GatheringRepeat, Rsvp } from '@/core/contract/enums';
import type { Gathering } from '@/core/contract/records';
import { timings } from '@/core/contract/timings';
import { formatTime } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import { daysFromToday, weekdayShort } from './gatheringTime';

const repeatKeys: Record<GatheringRepeat, string | null> = {
  none: null,
  daily: 'gatherings.povtor_kazhdyi_den',
  weekdays: 'gatherings.povtor_po_budnyam',
  weekly: 'gatherings.povtor_kazhduyu_nedelyu',
  custom: 'gatherings.povtor_po_svoemu_raspisaniyu',
};

export function repeatLabelKey(repeat: GatheringRepeat): string | null {
  return repeatKeys[repeat] ?? null;
}

const roomOpensAt = (g: Gathering) => formatTime(g.startsAt - timings.openRoomBeforeMs);

/** Ranked, the first free role, when the room opens, the repeat: those that apply. */
export function gatheringSubline(g: Gathering, t: Translator): string {
  const parts: string[] = [];
  if (g.options.rankedFullOnly) parts.push(t('gatherings.ranked'));
  const freeRole = g.roles.find((role) => !Object.hasOwn(g.roleClaims, role));
  if (freeRole !== undefined)
    parts.push(t('gatherings.nuzhen_role', { role: freeRole.toLowerCase() }));
  if (g.options.autoOpenRoom && g.state !== 'done' && g.state !== 'cancelled') {
    const time = roomOpensAt(g);
    parts.push(
      g.options.autoLaunch
        ? t('gatherings.komnata_otkroetsya_v_time_game_zapustitsya_sama', {
            time,
            game: g.game.name,
          })
        : t('gatherings.komnata_otkroetsya_v_time', { time }),
    );
  }
  const repeat = repeatLabelKey(g.options.repeat);
  if (repeat !== null) parts.push(t(repeat));
  return parts.join(' · ');
}

/** What my answer means for me; empty without one. */
export function rsvpNote(g: Gathering, answer: Rsvp | null | undefined, t: Translator): string {
  if (answer === 'maybe') return t('gatherings.napomnim_za_30_minut_reshish_na_meste');
  if (answer === 'pass') return t('gatherings.propuskaesh_skvad_uvidit_chto_tebya_ne_budet');
  if (answer !== 'go') return '';
  if (!g.options.autoOpenRoom) return t('gatherings.ty_idesh');
  const time = roomOpensAt(g);
  return g.options.autoLaunch
    ? t('gatherings.ty_idesh_komnata_otkroetsya_v_time_game', { time, game: g.game.name })
    : t('gatherings.ty_idesh_komnata_otkroetsya_v_time', { time });
}

const dayMonthShort = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' });
const dayMonthLong = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' });

/** "сегодня", "завтра", else "5 янв". */
export function dayWord(time: number, now: number, t: Translator): string {
  const d = daysFromToday(time, now);
  if (d === 0) return t('gatherings.segodnya').toLowerCase();
  if (d === 1) return t('gatherings.zavtra_2').toLowerCase();
  return dayMonthShort.format(time).replace('.', '');
}

/** A day section's heading: "СЕГОДНЯ · ПТ 25 ДЕКАБРЯ" on wide layouts, "СЕГОДНЯ" on narrow. */
export function dayTitle(ts: number, now: number, wide: boolean, t: Translator): string {
  const d = daysFromToday(ts, now);
  const dayOfMonth = new Date(ts).getDate();
  const weekday = weekdayShort(ts);
  if (d === 0) {
    const head = t('gatherings.segodnya').toUpperCase();
    return wide ? `${head} · ${weekday} ${dayMonthLong.format(ts).toUpperCase()}` : head;
  }
  if (d === 1) {
    const head = t('gatherings.zavtra');
    return wide ? `${head} · ${weekday} ${dayOfMonth}` : head;
  }
  return `${weekday} ${dayOfMonth}`;
}
