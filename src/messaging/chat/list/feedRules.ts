// The rules of the message list that do not need the page: grouping, day changes, name tones,
// delivery states, system event lines and reply-quote lines.
import { isId } from '@/core/contract/ids';
import type { Message } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { localDayNumber } from '@/kit/i18n/format';
import { isOpenText, type ShownText } from '@/core/store/shownText';

/** A new last message scrolls the list down when its bottom was closer than this. */
export const STICK_TO_BOTTOM_PX = 200;
/** The last message must stay last this long before the channel is marked read. */
export const MARK_READ_DELAY_MS = 800;
/** Older pages loaded at most, per list, while looking for a deep-linked message. */
export const DEEP_LINK_MAX_PAGES = 8;
/** How long a jumped-to row stays highlighted. */
export const FLASH_MS = 1_400;
/** Longest gap between two grouped messages. */
export const GROUP_WINDOW_MS = 300_000;
/** Length of the quoted line, in UTF-16 units. */
export const REPLY_QUOTE_CHARS = 90;

const DAY_MS = 86_400_000;

export type DeliveryState = 'queued' | 'sent' | 'delivered' | 'read';

export const deliveryLabels: Readonly<Record<DeliveryState, string>> = {
  queued: 'В очереди — отправим, когда появится связь',
  sent: 'Отправлено',
  delivered: 'Доставлено',
  read: 'Прочитано',
};

export interface SystemEventInfo {
  readonly key: string;
  readonly icon: string;
  readonly hidden: boolean;
}

const systemEventTable: Readonly<Record<string, SystemEventInfo>> = {
  joinedRoom: { key: 'squad.zashel_v_komnatu', icon: 'users', hidden: true },
  leftRoom: { key: 'squad.vyshel_iz_komnaty', icon: 'users', hidden: true },
  streamStarted: { key: 'squad.strim_nachalsya', icon: 'monitor', hidden: true },
  streamStopped: { key: 'squad.strim_zavershen', icon: 'monitor', hidden: true },
  momentSaved: { key: 'squad.moment_sohranen', icon: 'moments', hidden: false },
  linkSwitched: { key: 'squad.svyaz_pereklyuchilas', icon: 'signal', hidden: false },
  gatheringCreated: { key: 'squad.novyi_sbor', icon: 'calendar', hidden: false },
  gatheringCancelled: { key: 'squad.sbor_otmenen', icon: 'calendar', hidden: false },
  sharedLinkEnabled: { key: 'squad.svyaz_na_vseh', icon: 'signal', hidden: false },
  memberJoined: { key: 'squad.novyi_uchastnik', icon: 'users', hidden: false },
  memberLeft: { key: 'squad.uchastnik_vyshel', icon: 'users', hidden: false },
  roomOpened: { key: 'squad.komnata_otkrylas', icon: 'mic', hidden: true },
  recordingStarted: { key: 'squad.idet_zapis', icon: 'mic', hidden: false },
};

const unknownSystemEvent: SystemEventInfo = {
  key: 'squad.sistemnoe_sobytie',
  icon: 'signal',
  hidden: false,
};

export function systemEventInfo(type: string): SystemEventInfo {
  return Object.hasOwn(systemEventTable, type)
    ? (systemEventTable[type] as SystemEventInfo)
    : unknownSystemEvent;
}

export function isSystemEvent(message: Message): boolean {
  return message.kind === 'systemEvent';
}

/** A system event the list leaves out entirely. */
export function isHiddenEntry(entry: ChannelEntry): boolean {
  const { message } = entry;
  return (
    isSystemEvent(message) && message.system !== null && systemEventInfo(message.system.type).hidden
  );
}

export type NameTone = 'self' | 'warm' | 'cool';

export function nameTone(authorId: string | null, meId: string | null): NameTone | null {
  if (authorId === null) return null;
  if (authorId === meId) return 'self';
  let h = 0;
  for (let i = 0; i < authorId.length; i++) h = (h * 31 + authorId.charCodeAt(i)) % 997;
  return h % 2 === 0 ? 'warm' : 'cool';
}

export function sameCalendarDay(a: number, b: number): boolean {
  return localDayNumber(a) === localDayNumber(b);
}

/** Whether a row sits under the head of the row before it. */
export function isGrouped(entry: ChannelEntry, previous: ChannelEntry | undefined): boolean {
  if (previous === undefined) return false;
  const a = previous.message;
  const b = entry.message;
  if (a.authorId === null || a.authorId !== b.authorId) return false;
  if (isSystemEvent(a) || isSystemEvent(b)) return false;
  const gap = b.createdAt - a.createdAt;
  return gap >= 0 && gap < GROUP_WINDOW_MS && sameCalendarDay(a.createdAt, b.createdAt);
}

export interface FeedLine {
  readonly entry: ChannelEntry;
  /** A day divider stands before this entry. */
  readonly divider: boolean;
  /** The entry drawn just before, absent after a divider. */
  readonly previous: ChannelEntry | undefined;
}

/**
 * The entries from `start` to before `end`, in order, with the day dividers between them; the
 * entry before `start` still decides the first one's divider and grouping.
 */
export function feedLines(
  entries: readonly ChannelEntry[],
  start = 0,
  end = entries.length,
): FeedLine[] {
  const lines: FeedLine[] = [];
  let before: ChannelEntry | undefined = start > 0 ? entries[start - 1] : undefined;
  for (let i = start; i < end; i++) {
    const entry = entries[i] as ChannelEntry;
    const divider =
      before === undefined || !sameCalendarDay(before.message.createdAt, entry.message.createdAt);
    lines.push({ entry, divider, previous: divider ? undefined : before });
    before = entry;
  }
  return lines;
}

/** The loaded entry with this message id: entries are ascending by id, so a binary search. */
export function entryById(
  entries: readonly ChannelEntry[],
  messageId: string,
): ChannelEntry | undefined {
  let low = 0;
  let high = entries.length - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    const entry = entries[mid] as ChannelEntry;
    const id = entry.message.id;
    if (id === messageId) return entry;
    if (id < messageId) low = mid + 1;
    else high = mid - 1;
  }
  // A pending message's client id sorts anywhere: look it up the slow way.
  return entries.find((entry) => entry.message.id === messageId);
}

export type DayName =
  | { readonly kind: 'today' }
  | { readonly kind: 'yesterday' }
  | {
      readonly kind: 'date';
      readonly text: string;
    };

const dayMonth = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' });

export function dayName(at: number, now: number): DayName {
  if (sameCalendarDay(at, now)) return { kind: 'today' };
  if (sameCalendarDay(at, now - DAY_MS)) return { kind: 'yesterday' };
  return { kind: 'date', text: dayMonth.format(new Date(at)) };
}

/** The delivery state shown on a message of mine; none for others' and for failed sends. */
export function deliveryOf(entry: ChannelEntry, meId: string | null): DeliveryState | undefined {
  if (meId === null || entry.message.authorId !== meId) return undefined;
  if (entry.pending?.failed === true) return undefined;
  return entry.pending !== undefined ? 'queued' : 'sent';
}

/**
 * The message the channel may be marked read up to: the last one the service has confirmed.
 * A pending message's id is only this device's client id, which the service does not know.
 */
export function readMarkTarget(entries: readonly ChannelEntry[]): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i] as ChannelEntry;
    if (entry.pending === undefined) return entry.message.id;
  }
  return null;
}

/** The event's parameters for its second line: no ids, no id-looking values. */
export function eventParamsLine(
  params: Readonly<Record<string, string | number | boolean>>,
): string {
  const values: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (name.endsWith('Id')) continue;
    const text = String(value);
    if (isId(text)) continue;
    values.push(text);
  }
  return values.join(' · ');
}

/** The first line of a text cut to `max` UTF-16 units, never through a surrogate pair. */
export function quoteLine(text: string, max: number = REPLY_QUOTE_CHARS): string {
  const feed = text.indexOf('\n');
  const line = feed >= 0 ? text.slice(0, feed) : text;
  if (line.length <= max) return line;
  let end = max;
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return line.slice(0, end);
}

/** A decrypted, non-empty text, or null. */
export function readableText(text: ShownText): string | null {
  return isOpenText(text) && text !== '' ? text : null;
}
