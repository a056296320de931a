import { isFetchableAddress } from './fetchableAddress';

export interface KitSquadEmoji {
  readonly id: string;
  readonly squadId: string;
  readonly code: string;
  readonly url: string;
  readonly animated: boolean;
}

/** The fields of a squad's emoji record that the kit reads. */
export interface SquadEmojiSource {
  readonly code: string;
  readonly url: string;
  readonly animated?: boolean | undefined;
}

export const squadEmojiById = new Map<string, KitSquadEmoji>();
/** The first record registered under each code, whatever its squad. */
export const squadEmojiByCode = new Map<string, KitSquadEmoji>();

const wellFormedCode = /^[a-z0-9_]{2,24}$/;

export function registerSquadEmoji(squadId: string, list: readonly SquadEmojiSource[]): void {
  for (const [id, record] of squadEmojiById) {
    if (record.squadId === squadId) squadEmojiById.delete(id);
  }
  for (const [code, record] of squadEmojiByCode) {
    if (record.squadId === squadId) squadEmojiByCode.delete(code);
  }
  for (const item of list) {
    // A picture address comes from another member's upload: only web addresses
    // may become an image source, and a malformed code could never be typed.
    if (!wellFormedCode.test(item.code) || !isFetchableAddress(item.url)) continue;
    const record: KitSquadEmoji = Object.freeze({
      id: `sq:${squadId}:${item.code}`,
      squadId,
      code: item.code,
      url: item.url,
      animated: item.animated ?? false,
    });
    squadEmojiById.set(record.id, record);
    if (!squadEmojiByCode.has(record.code)) squadEmojiByCode.set(record.code, record);
  }
}
