/*
 * Tests the picker at two levels: pickerSections directly, for which cells land in which section,
 * and the rendered component, for clicks, favourites and search. Cells are found by their
 * data-emoji attribute, which holds the emoji id. The squad registry is filled before each test,
 * but emojiPrefs is not reset here, so the tests avoid assuming what it holds at the start.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSquadEmoji } from '@/messaging/chat/text/squadEmojiRegistry';
import { EmojiPicker } from './EmojiPicker';
import { emojiPrefs } from './emojiPrefs';
import { pickerSections } from './pickerCells';

/**
 * A squad emoji's id joins the prefix, the squad id and the code, so it has to match the entry
 * registered below for squad SQ.
 */
const STICKER = 'sq:SQ:pepe';

beforeEach(() => {
  // One entry is marked as a sticker and the other has no kind, so both the sticker and the plain
  // emoji paths have data.
  setSquadEmoji('SQ', [
    { code: 'pepe', url: 'https://cdn.example/pepe.png', kind: 'sticker' },
    { code: 'kek', url: 'https://cdn.example/kek.png' },
  ]);
});

describe('emoji picker sections', () => {
  it('a recent emoji that is also a favourite shows only under favourites', () => {
    // The arguments are favourites, recent ones, squad id and whether stickers are taken. 'ql:gg'
    // is in both lists and must not be repeated in the second section.
    const sections = pickerSections(['ql:gg'], ['ql:gg', 'ql:lol'], null, false);
    expect(sections[0]?.key).toBe('squad.izbrannoe');
    expect(sections[0]?.cells.map((c) => c.id)).toEqual(['ql:gg']);
    expect(sections[1]?.cells.map((c) => c.id)).toEqual(['ql:lol']);
  });

  it('a squad sticker among favourites is left out where stickers are not taken', () => {
    // The sticker is the only favourite, so once it is filtered out the favourites section
    // disappears instead of staying empty.
    expect(pickerSections([STICKER], [], 'SQ', false).map((s) => s.key)).not.toContain(
      'squad.izbrannoe',
    );
    const withStickers = pickerSections([STICKER], [], 'SQ', true);
    expect(withStickers.map((s) => s.key)).toEqual([
      'squad.izbrannoe',
      'squad.stikery',
      'squad.emodzi_skvada',
      'squad.pleiki',
      'squad.signaly',
    ]);
  });
});

describe('emoji picker', () => {
  it('a click puts the emoji first among the recent ones and picks it', () => {
    const onPick = vi.fn<(id: string) => void>();
    render(<EmojiPicker onPick={onPick} />);
    const cell = document.querySelector('[data-emoji="ql:fire"]') as HTMLElement;
    fireEvent.click(cell);
    expect(onPick).toHaveBeenCalledWith('ql:fire');
    expect(emojiPrefs.recent()[0]).toBe('ql:fire');
  });

  it('a right click toggles a favourite without picking, in every open picker', () => {
    const onPick = vi.fn<(id: string) => void>();
    render(
      <>
        <EmojiPicker onPick={onPick} />
        <EmojiPicker onPick={onPick} />
      </>,
    );
    // Favourites may carry over from elsewhere, so the test compares with the state before the
    // click instead of expecting a fixed one.
    const before = emojiPrefs.favourites().includes('ql:lol');
    // querySelector returns the first match, so only the first picker gets the click; the second
    // can change only through the shared preferences.
    fireEvent.contextMenu(document.querySelector('[data-emoji="ql:lol"]') as HTMLElement);
    expect(onPick).not.toHaveBeenCalled();
    expect(emojiPrefs.favourites().includes('ql:lol')).toBe(!before);
    const favouriteTitles = screen.getAllByText('Избранное');
    // Two titles mean one favourites section in each picker. If the emoji was already a favourite,
    // the click removes it and no title is left.
    expect(favouriteTitles).toHaveLength(before ? 0 : 2);
  });

  it('a sticker goes to the sticker handler', () => {
    const onPick = vi.fn<(id: string) => void>();
    const onSticker = vi.fn<(id: string) => void>();
    // Passing onSticker is what makes the picker offer stickers at all; without it this cell would
    // not be found.
    render(<EmojiPicker onPick={onPick} squadId="SQ" onSticker={onSticker} />);
    fireEvent.click(document.querySelector(`[data-emoji="${STICKER}"]`) as HTMLElement);
    expect(onSticker).toHaveBeenCalledWith(STICKER);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('searching a text that matches nothing shows "Ничего не нашлось" and no sections', () => {
    render(<EmojiPicker onPick={() => {}} />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzzqqq' } });
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
    expect(document.querySelectorAll('section')).toHaveLength(0);
  });

  // The two texts show that surrounding blanks and letter case are ignored, for Latin codes and
  // for Cyrillic names.
  it.each([
    ['a squad code in capitals with blanks', ' KEK ', 'sq:SQ:kek'],
    ['a Russian name in any case', 'оГОНЬ', 'ql:fire'],
  ])('searching %s finds the emoji', (_name, text, id) => {
    render(<EmojiPicker onPick={() => {}} squadId="SQ" />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
    expect(document.querySelector(`[data-emoji="${id}"]`)).not.toBeNull();
    expect(screen.getByText('Эмодзи')).toBeTruthy();
  });
});
