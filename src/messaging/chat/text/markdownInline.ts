import type { InlineMarkdownNode } from './markdownNodes';

type SpanKind = 'bold' | 'italic' | 'strike' | 'spoiler';

// Tried in this order at each position; the order is the precedence.
const spanMarkers: readonly (readonly [string, SpanKind])[] = [
  ['**', 'bold'],
  ['~~', 'strike'],
  ['||', 'spoiler'],
  ['*', 'italic'],
  ['_', 'italic'],
];

const escapable = new Set(['*', '_', '~', '|', '`', '\\']);
const letterOrDigit = /[\p{L}\p{N}]/u;

// A closer can never hold the same marker again, so spans nest only a few levels
// deep; the cap is a guard for inputs nobody types, not a limit anyone meets.
const maxDepth = 24;

function isLetterOrDigit(char: string | undefined): boolean {
  return char !== undefined && letterOrDigit.test(char);
}

/**
 * The index of the marker that closes a span opened before `start`, or -1.
 * Escapes and whole code spans are stepped over; inside a longer run of the
 * marker's character the closer is the run's last marker-length stretch.
 */
export function findCloser(text: string, marker: string, start: number): number {
  return scanCloser(text, marker, start, null);
}

/**
 * The scan from any position is a pure function of that position, so results are
 * shared: once a scan meets a position an earlier scan went through, it has the
 * same answer. That keeps a line full of unclosed markers linear.
 */
function scanCloser(text: string, marker: string, start: number, memo: Int32Array | null): number {
  const path: number[] = [];
  let found = -1;
  let j = start;
  while (j < text.length) {
    if (memo !== null) {
      const known = memo[j] ?? 0;
      if (known !== 0) {
        found = known - 2;
        break;
      }
      path.push(j);
    }
    const char = text[j];
    if (char === '\\') {
      j += 2;
      continue;
    }
    if (char === '`') {
      const close = text.indexOf('`', j + 1);
      if (close >= 0) {
        j = close + 1;
        continue;
      }
    }
    if (text.startsWith(marker, j)) {
      if (text[j + marker.length] === marker[0]) {
        j += 1;
        continue;
      }
      found = j;
      break;
    }
    j += 1;
  }
  // Stored shifted by two so that 0 means "not yet known" and 1 means "none".
  if (memo !== null) for (const position of path) memo[position] = found + 2;
  return found;
}

// Short lines are cheaper to rescan than to give a memo table.
const memoFromLength = 256;

export function parseInline(line: string): InlineMarkdownNode[] {
  return parseInlineAt(line, 0);
}

function parseInlineAt(line: string, depth: number): InlineMarkdownNode[] {
  if (depth >= maxDepth) return line === '' ? [] : [{ kind: 'text', text: line }];
  const nodes: InlineMarkdownNode[] = [];
  let memos: Map<string, Int32Array> | null = null;
  const closerOf = (marker: string, from: number): number => {
    if (line.length < memoFromLength) return scanCloser(line, marker, from, null);
    memos ??= new Map();
    let memo = memos.get(marker);
    if (memo === undefined) {
      memo = new Int32Array(line.length);
      memos.set(marker, memo);
    }
    return scanCloser(line, marker, from, memo);
  };
  let pending = '';
  const emit = (node: InlineMarkdownNode) => {
    if (pending !== '') nodes.push({ kind: 'text', text: pending });
    pending = '';
    nodes.push(node);
  };

  let i = 0;
  scan: while (i < line.length) {
    const char = line[i] as string;
    if (char === '\\') {
      const next = line[i + 1];
      if (next !== undefined && escapable.has(next)) {
        pending += next;
        i += 2;
      } else {
        pending += char;
        i += 1;
      }
      continue;
    }
    if (char === '`') {
      const close = line.indexOf('`', i + 1);
      if (close > i + 1) {
        emit({ kind: 'code', text: line.slice(i + 1, close) });
        i = close + 1;
      } else {
        pending += char;
        i += 1;
      }
      continue;
    }
    for (const [marker, kind] of spanMarkers) {
      if (!line.startsWith(marker, i)) continue;
      const open = i + marker.length;
      const next = line[open];
      if (next === undefined || next === ' ' || next === marker[0]) continue;
      if (marker === '_' && isLetterOrDigit(line[i - 1])) continue;
      const close = closerOf(marker, open);
      if (close < 0) continue;
      const inside = line.slice(open, close);
      if (inside.trim() === '' || inside.endsWith(' ')) continue;
      const after = close + marker.length;
      if (marker === '_' && isLetterOrDigit(line[after])) continue;
      emit({ kind, children: parseInlineAt(inside, depth + 1) });
      i = after;
      continue scan;
    }
    pending += char;
    i += 1;
  }
  if (pending !== '') nodes.push({ kind: 'text', text: pending });
  return nodes;
}
