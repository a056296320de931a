import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Me } from '@/core/contract/records';
import { PENDING_DEEP_LINK_KEY } from '@/core/routes/pendingDeepLink';
import { getRoute, navigate } from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { AppRoot } from './AppRoot';

const sharedLink = vi.hoisted(() => ({ installs: 0, removes: 0, order: null as unknown }));
vi.mock('@/link/share/linkShareModule', () => ({
  installSharedLink: (getSquadOrder: () => readonly string[]) => {
    sharedLink.order = getSquadOrder();
    sharedLink.installs += 1;
    return () => {
      sharedLink.removes += 1;
    };
  },
}));
vi.mock('./ScreenRouter', () => ({ ScreenRouter: () => null }));
vi.mock('./installers', () => ({ installAppWiring: () => () => undefined }));

const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  sharedLink.installs = 0;
  sharedLink.removes = 0;
  sharedLink.order = null;
  navigate('/friends', { replace: true });
});

describe('app root', () => {
  it('keeps the store route equal to the current path from the first render on', () => {
    useAppStore.setState({ route: '/elsewhere' });
    render(<AppRoot />);
    expect(useAppStore.getState().route).toBe('/friends');
  });

  it('watches shared links only while booted and removes the watcher on a boot retry', async () => {
    render(<AppRoot />);
    await flush();
    expect(sharedLink.installs).toBe(0);
    act(() => useAppStore.getState().setSquads([]));
    act(() => useAppStore.getState().setBooted(true));
    await vi.waitFor(() => expect(sharedLink).toEqual({ installs: 1, removes: 0, order: [] }));
    act(() => useAppStore.getState().setBooted(false));
    await flush();
    expect(sharedLink).toMatchObject({ installs: 1, removes: 1 });
  });

  it('a pending deep link waits through boot until someone signs in, then opens once', async () => {
    sessionStorage.setItem(PENDING_DEEP_LINK_KEY, 'quillora://join/CODE7');
    render(<AppRoot />);
    act(() => useAppStore.getState().setBooted(false, 'Нет сети'));
    act(() => useAppStore.getState().setBooted(true));
    await flush();
    expect(sessionStorage.getItem(PENDING_DEEP_LINK_KEY)).toBe('quillora://join/CODE7');
    expect(useAppStore.getState().modal).toBeNull();

    act(() => useAppStore.getState().setMe({ id: 'U0' } as Me));
    expect(sessionStorage.getItem(PENDING_DEEP_LINK_KEY)).toBeNull();
    await vi.waitFor(() =>
      expect(useAppStore.getState().modal).toEqual({
        kind: 'joinByCode',
        payload: { code: 'CODE7' },
      }),
    );
    expect(getRoute()).toBe('/pulse');

    act(() => useAppStore.getState().closeModal());
    act(() => useAppStore.getState().setBooted(false));
    act(() => useAppStore.getState().setBooted(true));
    await flush();
    expect(useAppStore.getState().modal).toBeNull();
  });
});
