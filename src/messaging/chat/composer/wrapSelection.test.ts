/*
 * Checks marker toggling through a small notation in which brackets show the selection inside the
 * text. Each case is parsed into text and offsets, run through toggleMarker and printed back, so
 * one string comparison covers both the text and the selection. The last test runs the same toggle
 * on a real text area.
 */
import { describe, expect, it } from 'vitest';
import { toggleMarker, wrapSelection } from './wrapSelection';

// "[" and "]" mark the selection in these cases; "|" alone is the caret.
function parse(marked: string) {
  // A bar counts as the caret only when there is no bracket, because spoiler markers are made of
  // bars too.
  const caret = marked.indexOf('|');
  if (caret >= 0 && !marked.includes('[')) {
    return { text: marked.replace('|', ''), start: caret, end: caret };
  }
  const start = marked.indexOf('[');
  // The opening bracket is removed from the text as well, which moves the end back by one: in 'say
  // [hi] now' the brackets are at 4 and 7, giving the selection 4 to 6.
  const end = marked.indexOf(']') - 1;
  return { text: marked.replace('[', '').replace(']', ''), start, end };
}

function show(selection: { text: string; start: number; end: number }) {
  const { text, start, end } = selection;
  if (start === end) return `${text.slice(0, start)}|${text.slice(start)}`;
  return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

describe('toggling a marker round the selection', () => {
  // Unwrapping needs the marker on both sides; '[hi]**' has it only after the selection, so it is
  // wrapped once more.
  it.each([
    ['wraps a selected word and keeps it selected', 'say [hi] now', '**', 'say **[hi]** now'],
    ['unwraps markers just outside the selection', 'say **[hi]** now', '**', 'say [hi] now'],
    ['unwraps markers inside the selection', 'say [**hi**] now', '**', 'say [hi] now'],
    [
      'puts the caret between two markers on an empty selection',
      'say | now',
      '**',
      'say **|** now',
    ],
    ['wraps a selection too short to hold two markers', 'say [**] now', '**', 'say **[**]** now'],
    ['wraps in strike-through', '[gone]', '~~', '~~[gone]~~'],
    ['wraps in a spoiler', 'a [b] c', '||', 'a ||[b]|| c'],
    ['wraps at the very start of the text', '[hi]**', '**', '**[hi]****'],
  ])('%s', (_name, before, marker, after) => {
    expect(show(toggleMarker(parse(before), marker))).toBe(after);
  });

  it('writes into a text area and selects the result', () => {
    const area = document.createElement('textarea');
    area.value = 'say hi';
    area.setSelectionRange(4, 6);
    wrapSelection(area, '*');
    expect(area.value).toBe('say *hi*');
    expect([area.selectionStart, area.selectionEnd]).toEqual([5, 7]);
  });
});
