import { formatSecondsTenths } from '@/kit/i18n/widgetFormat';
import type { CardLinkState, LinkMode } from './cardRecords';

export type LinkPillState = 'switching' | 'none' | 'off' | 'tunnel' | 'direct';

export const linkModeLabels: Readonly<Record<LinkMode, string>> = {
  direct: 'Напрямую',
  auto: 'Авто',
  always: 'Связь',
};

/** The first rule that applies wins: a switch in progress shows whatever the path. */
export function linkPillState(state: CardLinkState): LinkPillState {
  if (state.switching) return 'switching';
  if (state.path === 'none') return 'none';
  if (state.mode === 'direct') return 'off';
  if (state.path === 'tunnel') return 'tunnel';
  return 'direct';
}

export interface LinkPillTexts {
  state: LinkPillState;
  title: string;
  note: string;
  compactNote: string;
  /** The accessible label and the hover title. */
  label: string;
}

export function linkPillTexts(state: CardLinkState, now: number): LinkPillTexts {
  const pill = linkPillState(state);
  const mode = Object.hasOwn(linkModeLabels, state.mode) ? linkModeLabels[state.mode] : state.mode;
  const ping = state.ping === null || state.ping === undefined ? null : `${state.ping} ms`;
  const node = state.reserveNodeCode || state.nodeCode || null;
  const elapsed = formatSecondsTenths(
    state.switchingSince === null ? 0 : Math.max(0, now - state.switchingSince),
  );
  const withPing = (text: string) => (ping ? `${text} · ${ping}` : text);
  let title: string;
  let note: string;
  switch (pill) {
    case 'tunnel':
      title = mode;
      note = withPing(state.nodeCode ? `через ${state.nodeCode}` : 'через связь');
      break;
    case 'switching':
      title = 'Переключаемся';
      note = node ? `${node} · ${elapsed}` : elapsed;
      break;
    case 'off':
      title = mode;
      note = 'связь выкл';
      break;
    case 'none':
      title = 'Нет связи';
      note = 'пробуем';
      break;
    default:
      title = mode;
      note = withPing('напрямую');
  }
  const compactNote =
    pill === 'switching'
      ? elapsed
      : pill === 'off'
        ? 'выкл'
        : pill === 'none'
          ? 'нет'
          : (ping ?? '—');
  return { state: pill, title, note, compactNote, label: `Связь: ${title} · ${note}` };
}

/** A tooltip text with its hotkey hint after it, when there is one. */
export function withHint(text: string, hint?: string | null): string {
  return hint ? `${text} · ${hint}` : text;
}
