/** Characters shown before the match. */
export const SNIPPET_LEAD = 30;
/** Length of the window around the match. */
export const SNIPPET_WINDOW = 100;
/** Length shown when the query is not in the collapsed text. */
export const SNIPPET_FALLBACK = 90;

/** Lower case by the Russian rules, as the palette compares texts. */
export function foldCase(text: string): string {
  return text.toLocaleLowerCase('ru-RU');
}

/** Whether the text holds the query, which is already folded. */
export function includesFolded(text: string | null | undefined, foldedQuery: string): boolean {
  return typeof text === 'string' && foldCase(text).includes(foldedQuery);
}

/** The part of a message that shows where the query was found. */
export function searchSnippet(text: string, query: string): string {
  const collapsed = text.replace(/\s+/g, ' ').trim();
  const at = foldCase(collapsed).indexOf(foldCase(query));
  if (at < 0) return collapsed.slice(0, SNIPPET_FALLBACK);
  const start = Math.max(0, at - SNIPPET_LEAD);
  const part = collapsed.slice(start, start + SNIPPET_WINDOW);
  return `${start > 0 ? '…' : ''}${part}${start + SNIPPET_WINDOW < collapsed.length ? '…' : ''}`;
}
