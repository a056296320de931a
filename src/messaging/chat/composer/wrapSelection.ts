// Markdown shortcuts toggle a marker round the selection: a second press takes away what the
// first one put in, whether the markers sit just outside the selection or inside it.

export interface TextSelection {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** The text and selection after toggling `marker` round the selection. */
export function toggleMarker(current: TextSelection, marker: string): TextSelection {
  const { text, start, end } = current;
  const n = marker.length;
  const selected = text.slice(start, end);
  const before = text.slice(Math.max(0, start - n), start);
  const after = text.slice(end, end + n);
  if (selected !== '' && start >= n && before === marker && after === marker) {
    return {
      text: text.slice(0, start - n) + selected + text.slice(end + n),
      start: start - n,
      end: end - n,
    };
  }
  if (selected.length >= 2 * n && selected.startsWith(marker) && selected.endsWith(marker)) {
    const inner = selected.slice(n, selected.length - n);
    return {
      text: text.slice(0, start) + inner + text.slice(end),
      start,
      end: start + inner.length,
    };
  }
  return {
    text: text.slice(0, start) + marker + selected + marker + text.slice(end),
    start: start + n,
    end: end + n,
  };
}

/** The part of a text area the wrapping reads and writes. */
export interface WrappableArea {
  value: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  setSelectionRange(start: number, end: number): void;
}

/** Toggles the marker round the area's selection; the caller reads the area's new text. */
export function wrapSelection(area: WrappableArea, marker: string): void {
  const next = toggleMarker(
    { text: area.value, start: area.selectionStart, end: area.selectionEnd },
    marker,
  );
  area.value = next.text;
  area.setSelectionRange(next.start, next.end);
}
