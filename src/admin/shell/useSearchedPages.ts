import { useCallback, useState } from 'react';
import { useDebouncedValue } from '@/kit/hooks/useDebouncedValue';
import { adminPageSize, adminSearchDelayMs } from './adminTables';
import { type AsyncData, useAsyncData } from './useAsyncData';
import { type PagedList, usePagedList } from './usePagedList';

/** The query fields every paged list sends: the search, the page's cursor and the page size. */
export interface PageQuery {
  readonly q: string | undefined;
  readonly cursor: string | undefined;
  readonly limit: number;
}

export type PageFetcher<Page> = (query: PageQuery, signal: AbortSignal) => Promise<Page>;

export interface SearchedPages<Page> {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly paging: PagedList;
  readonly page: AsyncData<Page>;
}

/**
 * A searched, paged list: the search waits 300 ms after the last keystroke, and a new search or
 * filter (`filterKey`, with `fetchPage` memoised on the same inputs) starts at the first page.
 */
export function useSearchedPages<Page>(
  filterKey: string,
  fetchPage: PageFetcher<Page>,
): SearchedPages<Page> {
  const [text, setText] = useState('');
  const q = useDebouncedValue(text.trim(), adminSearchDelayMs);
  const paging = usePagedList(`${filterKey}\u0000${q}`);
  const { cursor } = paging;
  const load = useCallback(
    (signal: AbortSignal) =>
      fetchPage(
        { q: q === '' ? undefined : q, cursor: cursor ?? undefined, limit: adminPageSize },
        signal,
      ),
    [fetchPage, q, cursor],
  );
  const page = useAsyncData(load);
  return { text, setText, paging, page };
}
