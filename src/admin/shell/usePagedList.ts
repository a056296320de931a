import { useState } from 'react';
import { adminPageSize } from './adminTables';

interface PageState {
  readonly query: string;
  readonly cursor: string | null;
  /** Cursors of the pages before this one, oldest first; null is the first page. */
  readonly stack: readonly (string | null)[];
  readonly chosen: string | null;
}

export interface PagedList {
  /** The current page's cursor; null for the first page. */
  readonly cursor: string | null;
  /** How many pages lie before this one. */
  readonly depth: number;
  readonly chosen: string | null;
  readonly choose: (id: string) => void;
  /** To the page after this one, whose cursor the last reply gave. */
  readonly forward: (nextCursor: string) => void;
  readonly back: () => void;
  /** "Показано {shown}": the rows of the pages before and of this one. */
  readonly shown: (rowsOnPage: number) => number;
}

const start = (query: string): PageState => ({ query, cursor: null, stack: [], chosen: null });

/**
 * Cursor paging with a stack of the pages before, and the row chosen on the page. Any change of
 * `query` (the debounced search and the filters, as one key) starts again at the first page with
 * nothing chosen.
 */
export function usePagedList(query: string): PagedList {
  const [state, setState] = useState<PageState>(() => start(query));
  // Adjusted while rendering, so no load is ever started for the old page under the new query.
  const current = state.query === query ? state : start(query);
  if (current !== state) setState(current);

  return {
    cursor: current.cursor,
    depth: current.stack.length,
    chosen: current.chosen,
    choose: (id) => setState((s) => ({ ...s, chosen: id })),
    forward: (nextCursor) =>
      setState((s) => ({ ...s, stack: [...s.stack, s.cursor], cursor: nextCursor, chosen: null })),
    back: () =>
      setState((s) =>
        s.stack.length === 0
          ? s
          : { ...s, stack: s.stack.slice(0, -1), cursor: s.stack.at(-1) ?? null, chosen: null },
      ),
    shown: (rowsOnPage) => current.stack.length * adminPageSize + rowsOnPage,
  };
}
