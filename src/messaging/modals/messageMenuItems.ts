import { timings } from '@/core/contract/timings';
import type { Squad } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { isOpenText } from '@/core/store/shownText';
import { channelIdOf } from '@/core/contract/channelKeys';

export type MenuItem = 'report' | 'edit' | 'pin' | 'forward' | 'copy' | 'delete';

export interface MenuFacts {
  readonly entry: ChannelEntry;
  readonly channelKey: string;
  readonly meId: string;
  readonly squad: Squad | undefined;
  readonly now: number;
}

/** The text of the entry when this device has read it. */
export function readableTextOf(entry: ChannelEntry): string | null {
  return isOpenText(entry.text) ? entry.text : null;
}

export function isOwnerOrAdmin(squad: Squad | undefined, meId: string): boolean {
  const role = squad?.members.find((member) => member.userId === meId)?.role;
  return role === 'owner' || role === 'admin';
}

/** The menu's items, in their order, for what the message and I are. */
export function menuItemsFor(facts: MenuFacts): MenuItem[] {
  const { message } = facts.entry;
  const text = readableTextOf(facts.entry);
  const mine = message.authorId === facts.meId;
  const manager = isOwnerOrAdmin(facts.squad, facts.meId);
  const items: MenuItem[] = [];
  // A message without author is the service's own: there is nobody to report.
  if (!mine && message.authorId !== null) items.push('report');
  if (
    mine &&
    message.kind === 'text' &&
    text !== null &&
    text !== '' &&
    facts.now - message.createdAt <= timings.messageEditWindowMs
  ) {
    items.push('edit');
  }
  if (manager && channelIdOf(facts.channelKey, 'feed') !== null && message.kind !== 'systemEvent') {
    items.push('pin');
  }
  if ((text !== null && text !== '') || message.attachments.length > 0) items.push('forward');
  if (text !== null && text !== '') items.push('copy');
  if (mine || manager) items.push('delete');
  return items;
}
