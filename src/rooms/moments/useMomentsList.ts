import { useCallback, useEffect, useRef, useState } from 'react';
import { displayErrorText } from '@/core/contract/errors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { type MomentsFilter, momentsPageSize, momentsQuery } from './momentsView';

export interface MomentsList {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly failed: boolean;
  readonly hasMore: boolean;
  readonly retry: () => void;
  readonly loadMore: () => void;
}

function toastFailure(failure: unknown) {
  useAppStore.getState().pushToast({ kind: 'danger', title: displayErrorText(failure) });
}

/**
 * The first page of the filter, loaded on every filter change or retry (the one before is
 * aborted, and the page replaces the store's moments), and further pages on request, appended
 * and never aborted. `keepId` names a moment that must stay in the store across a replace.
 */
export function useMomentsList(filter: MomentsFilter, keepId: string | null): MomentsList {
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const [cursor, setCursor] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const moreRunning = useRef(false);
  const keepRef = useRef(keepId);
  useEffect(() => {
    keepRef.current = keepId;
  });

  // A new filter or a retry starts over: loading, no failure shown.
  const key = `${attempt}|${filter}`;
  const [loadKey, setLoadKey] = useState(key);
  if (loadKey !== key) {
    setLoadKey(key);
    setLoading(true);
    setFailed(false);
  }

  useEffect(() => {
    const controller = new AbortController();
    api
      .call('moments', {
        query: { ...momentsQuery(filter), limit: momentsPageSize },
        signal: controller.signal,
      })
      .then(
        (page) => {
          if (controller.signal.aborted) return;
          const store = useAppStore.getState();
          const kept = keepRef.current;
          const held = kept === null ? undefined : store.moments.get(kept);
          store.upsertUsers(page.users);
          store.setMoments(page.moments);
          // A moment opened by its link stays open across the replace.
          if (held && !page.moments.some((m) => m.id === held.id)) store.upsertMoment(held);
          setCursor(page.nextCursor);
        },
        (failure: unknown) => {
          if (controller.signal.aborted) return;
          setFailed(true);
          toastFailure(failure);
        },
      )
      .finally(() => {
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, [filter, attempt]);

  const loadMore = useCallback(() => {
    if (cursor === null || moreRunning.current) return;
    moreRunning.current = true;
    setLoadingMore(true);
    api
      .call('moments', { query: { ...momentsQuery(filter), limit: momentsPageSize, cursor } })
      .then(
        (page) => {
          const store = useAppStore.getState();
          store.upsertUsers(page.users);
          store.setMoments(page.moments, true);
          setCursor(page.nextCursor);
        },
        (failure: unknown) => toastFailure(failure),
      )
      .finally(() => {
        moreRunning.current = false;
        setLoadingMore(false);
      });
  }, [cursor, filter]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { loading, loadingMore, failed, hasMore: cursor !== null, retry, loadMore };
}
