/*
 * Builds the two header lines as pure functions of one input object, with the translator and the
 * name lookup passed in. Each function splits first on isCall, since a call is described by its
 * people and a room by its name, squad and head counts.
 */
import type { LiveRoom, Squad } from '@/core/contract/records';
import type { FallbackTranslator } from './useFallbackTranslate';

// The room header's title and subtitle, from the screen's derived values.

/** The name a squad gives its main room: such a room is titled as an unnamed one. */
export const mainRoomName = 'Общая';

export interface HeaderTextInputs {
  readonly t: FallbackTranslator;
  readonly isCall: boolean;
  readonly calling: boolean;
  readonly shownRoom: LiveRoom | null;
  readonly squad: Squad | null;
  readonly callPeerIds: readonly string[];
  readonly partner: string | null;
  readonly ringingIds: readonly string[];
  readonly participantCount: number;
  readonly listenerCount: number;
  /**
   * Already formatted text such as "12 мин"; null leaves the opening time out of the subtitle.
   */
  readonly openedFor: string | null;
  /**
   * Handed to map as a bare function, so an implementation must not rely on this.
   */
  readonly nameOf: (userId: string) => string;
}

export function roomTitle(v: HeaderTextInputs): string {
  const { t } = v;
  if (v.isCall) {
    // Known peers win over the partner, who stands in until the peer list fills. With neither, the
    // list is empty and the name in the title is an empty string.
    const ids = v.callPeerIds.length > 0 ? v.callPeerIds : v.partner === null ? [] : [v.partner];
    return t('room.zvonok_name', 'Звонок · {name}', { name: ids.map(v.nameOf).join(', ') });
  }
  const squad = v.squad?.name ?? '';
  const name = v.shownRoom?.name;
  // A missing room, an empty name and the main room's name all fall through to the generic title.
  // The comparison is exact, so a different letter case counts as a name of its own.
  if (name !== undefined && name !== '' && name !== mainRoomName)
    return t('room.name_squad', '{name} · {squad}', { name, squad });
  return t('room.komnata_squad', 'Комната · {squad}', { squad });
}

export function roomSubtitle(v: HeaderTextInputs): string {
  const { t } = v;
  const parts: string[] = [];
  if (v.isCall) {
    // While calling, this text is the whole subtitle; the opening time and the ringing names are
    // not added.
    if (v.calling) return t('room.zvonim', 'Звоним…');
    parts.push(t('room.razgovor', 'Разговор'));
    if (v.openedFor !== null) parts.push(v.openedFor);
    if (v.ringingIds.length > 0)
      parts.push(
        t('room.zvonim_names', 'Звоним · {names}', {
          names: v.ringingIds.map(v.nameOf).join(', '),
        }),
      );
    return parts.join(' · ');
  }
  if (v.shownRoom?.stage === true) parts.push(t('room.scena', 'Сцена'));
  // The head count is added even at zero, so a room's subtitle is never empty. Five participants
  // and two listeners on a stage open for "12 мин" give "Сцена · 5 в комнате · 2 слушает · открыта
  // 12 мин".
  parts.push(t('room.n_v_komnate', '{n} в комнате', { n: v.participantCount }));
  if (v.listenerCount > 0) parts.push(t('room.n_slushaet', '{n} слушает', { n: v.listenerCount }));
  if (v.openedFor !== null)
    parts.push(t('room.otkryta_time', 'открыта {time}', { time: v.openedFor }));
  return parts.join(' · ');
}
