import { isFetchableAddress } from '@/kit/emoji/fetchableAddress';

export type SquadEmojiKind = 'emoji' | 'sticker';

export interface RegisteredSquadEmoji {
  readonly id: string;
  readonly code: string;
  readonly url: string;
  readonly kind: SquadEmojiKind;
}

/** The fields of a squad's emoji record that chat reads. */
export interface SquadEmojiRecord {
  readonly code: string;
  readonly url: string;
  readonly kind?: string | undefined;
}

/** Squad emoji id → picture address, in the order the lists arrived. */
export const squadEmojiUrls = new Map<string, string>();
export const stickerIds = new Set<string>();
export const squadEmojiLists = new Map<string, readonly RegisteredSquadEmoji[]>();

const wellFormedCode = /^[a-z0-9_]{2,24}$/;

export function setSquadEmoji(squadId: string, list: readonly SquadEmojiRecord[]): void {
  const prefix = `sq:${squadId}:`;
  for (const id of squadEmojiUrls.keys()) if (id.startsWith(prefix)) squadEmojiUrls.delete(id);
  for (const id of stickerIds) if (id.startsWith(prefix)) stickerIds.delete(id);
  const registered: RegisteredSquadEmoji[] = [];
  for (const record of list) {
    // The address is another member's upload: only a web address may be drawn.
    if (!wellFormedCode.test(record.code) || !isFetchableAddress(record.url)) continue;
    const id = prefix + record.code;
    const kind: SquadEmojiKind = record.kind === 'sticker' ? 'sticker' : 'emoji';
    squadEmojiUrls.set(id, record.url);
    if (kind === 'sticker') stickerIds.add(id);
    registered.push(Object.freeze({ id, code: record.code, url: record.url, kind }));
  }
  squadEmojiLists.set(squadId, Object.freeze(registered));
}

export function isSticker(id: string): boolean {
  return stickerIds.has(id);
}

const noEmoji: readonly RegisteredSquadEmoji[] = Object.freeze([]);

export function squadEmojiList(squadId: string): readonly RegisteredSquadEmoji[] {
  return squadEmojiLists.get(squadId) ?? noEmoji;
}
