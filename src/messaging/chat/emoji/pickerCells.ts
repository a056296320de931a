import { emojiCatalogue } from '@/messaging/chat/text/emojiCatalogue';
import { parseEmojiId } from '@/messaging/chat/text/emojiIds';
import { emojiImageUrl, emojiName } from '@/messaging/chat/text/emojiLookup';
import { isSticker, squadEmojiList } from '@/messaging/chat/text/squadEmojiRegistry';

export interface PickerCell {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly sticker: boolean;
}

export interface PickerSection {
  /** Dictionary key of the title. */
  readonly key: string;
  readonly cells: readonly PickerCell[];
}

/** A favourite or recent id as a cell, or null when this picker cannot show it. */
export function cellOf(id: string, takesStickers: boolean): PickerCell | null {
  const parsed = parseEmojiId(id);
  if (parsed === null) return null;
  if (parsed.kind === 'unicode')
    return { id, code: parsed.char, name: parsed.char, sticker: false };
  if (parsed.kind === 'ql') return { id, code: parsed.code, name: emojiName(id), sticker: false };
  if (emojiImageUrl(id) === null) return null;
  const sticker = isSticker(id);
  if (sticker && !takesStickers) return null;
  return { id, code: parsed.code, name: `:${parsed.code}:`, sticker };
}

function squadCells(squadId: string | null): { stickers: PickerCell[]; emoji: PickerCell[] } {
  const stickers: PickerCell[] = [];
  const emoji: PickerCell[] = [];
  if (squadId === null) return { stickers, emoji };
  for (const entry of squadEmojiList(squadId)) {
    const cell = {
      id: entry.id,
      code: entry.code,
      name: `:${entry.code}:`,
      sticker: entry.kind === 'sticker',
    };
    (cell.sticker ? stickers : emoji).push(cell);
  }
  return { stickers, emoji };
}

function catalogueCells(family: 'chars' | 'signals'): PickerCell[] {
  return emojiCatalogue
    .filter((entry) => entry.family === family)
    .map((entry) => ({ id: entry.id, code: entry.code, name: entry.name, sticker: false }));
}

/** The picker's sections in order; empty ones are left out. */
export function pickerSections(
  favourites: readonly string[],
  recent: readonly string[],
  squadId: string | null,
  takesStickers: boolean,
): PickerSection[] {
  const favCells = favourites.flatMap((id) => cellOf(id, takesStickers) ?? []);
  const favIds = new Set(favourites);
  const recentCells = recent
    .filter((id) => !favIds.has(id))
    .flatMap((id) => cellOf(id, takesStickers) ?? []);
  const squad = squadCells(squadId);
  const sections: PickerSection[] = [
    { key: 'squad.izbrannoe', cells: favCells },
    { key: 'squad.nedavnie', cells: recentCells },
    { key: 'squad.stikery', cells: takesStickers ? squad.stickers : [] },
    { key: 'squad.emodzi_skvada', cells: squad.emoji },
    { key: 'squad.pleiki', cells: catalogueCells('chars') },
    { key: 'squad.signaly', cells: catalogueCells('signals') },
  ];
  return sections.filter((section) => section.cells.length > 0);
}

export function normalizeQuery(text: string): string {
  return text.trim().toLocaleLowerCase('ru-RU');
}

/** The matches of a query: stickers first, then squad emoji and the built-in catalogue. */
export function searchSections(
  query: string,
  squadId: string | null,
  takesStickers: boolean,
): PickerSection[] {
  const matches = (cell: PickerCell) =>
    cell.code.includes(query) || cell.name.toLocaleLowerCase('ru-RU').includes(query);
  const squad = squadCells(squadId);
  const stickers = takesStickers ? squad.stickers.filter(matches) : [];
  const others = [...squad.emoji, ...catalogueCells('chars'), ...catalogueCells('signals')].filter(
    matches,
  );
  const sections: PickerSection[] = [
    { key: 'squad.stikery', cells: stickers },
    { key: 'squad.emodzi', cells: others },
  ];
  return sections.filter((section) => section.cells.length > 0);
}
