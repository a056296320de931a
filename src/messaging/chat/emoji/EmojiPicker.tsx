/*
 * Draws a searchable grid of emoji and stickers and reports the chosen id to the parent.
 * Favourites and recent ones live in emojiPrefs, outside React, and each mounted picker subscribes
 * to them, so a change made in one shows in the others. On each render the search text decides
 * whether the sections come from pickerSections or searchSections. A left click records the emoji
 * as recent and picks it, while a right click only toggles it as a favourite.
 */
import { type MouseEvent, useId, useState, useSyncExternalStore } from 'react';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { EmojiView } from '@/messaging/chat/text/EmojiView';
import { emojiImageUrl } from '@/messaging/chat/text/emojiLookup';
import { emojiPrefs } from './emojiPrefs';
import {
  normalizeQuery,
  type PickerCell,
  type PickerSection,
  pickerSections,
  searchSections,
} from './pickerCells';
import './emojiPicker.css';

export interface EmojiPickerProps {
  onPick: (id: string) => void;
  squadId?: string | null;
  /**
   * Its presence also switches stickers on: when it is absent, the section builders are told to
   * leave them out.
   */
  onSticker?: ((id: string) => void) | undefined;
}

export function EmojiPicker({ onPick, squadId = null, onSticker }: EmojiPickerProps) {
  const t = useTranslate();
  const searchId = useId();
  const [search, setSearch] = useState('');
  // React compares these snapshots by identity, so both getters must return the same array until
  // the data changes; a fresh array on each call would make it render endlessly.
  const favourites = useSyncExternalStore(emojiPrefs.subscribe, emojiPrefs.favourites);
  const recent = useSyncExternalStore(emojiPrefs.subscribe, emojiPrefs.recent);
  const takesStickers = onSticker !== undefined;
  const query = normalizeQuery(search);
  // The test is on the normalised query, so a search text that normalises to nothing keeps the
  // full set of sections. A real query does not take favourites or recent ones into account.
  const sections: PickerSection[] =
    query === ''
      ? pickerSections(favourites, recent, squadId, takesStickers)
      : searchSections(query, squadId, takesStickers);
  const hint = t('squad.pravaya_knopka_v_izbrannoe_i_obratno');
  // Lets each cell check its star without scanning the favourites array again.
  const favouriteSet = new Set(favourites);

  const choose = (cell: PickerCell) => {
    // Runs for stickers as well as emoji, and before the parent's handler, so the recent list is
    // already updated if that handler closes the picker.
    emojiPrefs.pushRecent(cell.id);
    if (cell.sticker && onSticker !== undefined) onSticker(cell.id);
    else onPick(cell.id);
  };
  const toggle = (event: MouseEvent, cell: PickerCell) => {
    // Keeps the browser's context menu from opening over the grid.
    event.preventDefault();
    emojiPrefs.toggleFavourite(cell.id);
  };

  return (
    <div className="ql-emoji-picker">
      <input
        id={searchId}
        className="ql-emoji-picker__search"
        type="search"
        placeholder={t('squad.naiti_emodzi_ili_stiker')}
        aria-label={t('squad.naiti_emodzi_ili_stiker')}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div className="ql-emoji-picker__scroll">
        {sections.length === 0 && (
          <div className="ql-emoji-picker__empty">{t('main.nichego_ne_nashlos')}</div>
        )}
        {sections.map((section) => {
          // A single sticker is enough to give the whole section the sticker grid, including any
          // ordinary emoji in it, as can happen among favourites.
          const stickerGrid = section.cells.some((cell) => cell.sticker);
          return (
            <section key={section.key} className="ql-emoji-picker__section">
              <h3 className="ql-emoji-picker__title">{t(section.key)}</h3>
              <div
                className={`ql-emoji-picker__grid${stickerGrid ? ' ql-emoji-picker__grid--stickers' : ''}`}
              >
                {section.cells.map((cell) => {
                  const favourite = favouriteSet.has(cell.id);
                  const action = favourite
                    ? t('squad.ubrat_iz_izbrannogo')
                    : t('squad.v_izbrannoe');
                  // Null for ordinary emoji, and then EmojiView draws the cell; the same fallback
                  // covers a sticker whose lookup gives null.
                  const url = cell.sticker ? emojiImageUrl(cell.id) : null;
                  return (
                    <button
                      key={cell.id}
                      type="button"
                      className="ql-emoji-picker__cell"
                      aria-label={cell.name}
                      title={`${cell.name} · ${action}: ${hint}`}
                      data-emoji={cell.id}
                      onClick={() => choose(cell)}
                      onContextMenu={(event) => toggle(event, cell)}
                    >
                      {url !== null ? (
                        <img src={url} alt="" width={64} height={64} draggable={false} />
                      ) : (
                        <EmojiView id={cell.id} />
                      )}
                      {favourite && (
                        <Icon name="star" size={10} className="ql-emoji-picker__star" />
                      )}
                    </button>
                  );
                })}
              </div>
            </section>
          );
        })}
      </div>
      <div className="ql-emoji-picker__hint">{hint}</div>
    </div>
  );
}
