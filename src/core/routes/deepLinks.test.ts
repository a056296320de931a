import { beforeEach, describe, expect, it } from 'vitest';
import type { Me } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { handleDeepLink, watchDeepLinks } from './deepLinks';
import { PENDING_DEEP_LINK_KEY, takePendingDeepLink } from './pendingDeepLink';
import { getRoute, navigate } from './router';

const ID = '01HZX0000000000000000000AB';

function signIn(): void {
  useAppStore.setState({ me: { id: '01HZX000000000000000000001' } as Me });
}

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  navigate('/friends', { replace: true });
});

describe('opening a deep link', () => {
  it.each([
    [
      'an invite opens the join dialog, which asks before joining',
      'quillora://join/CODE9',
      '/pulse',
      { kind: 'joinByCode', payload: { code: 'CODE9' } },
    ],
    [
      'an answer link opens the gathering with the answer offered, sending nothing',
      `quillora://gathering/${ID}?rsvp=go`,
      '/gatherings',
      { kind: 'gathering', payload: { id: ID, gatheringId: ID, rsvp: 'go' } },
    ],
    [
      'an answer that is not go, maybe or pass only navigates',
      `quillora://gathering/${ID}?rsvp=yes`,
      '/gatherings',
      null,
    ],
    [
      'a gathering link opens the gathering',
      `quillora://gathering/${ID}`,
      '/gatherings',
      { kind: 'gathering', payload: { id: ID } },
    ],
    [
      'a moment link opens the moment',
      `quillora:moment/${ID}`,
      '/moments',
      { kind: 'moment', payload: { id: ID } },
    ],
    [
      'a subscription link asks to add it',
      'quillora://link?url=https://s.example/x',
      '/settings/link',
      { kind: 'confirmAddSubscription', payload: { url: 'https://s.example/x' } },
    ],
    ['a squad link only navigates', `quillora://squad/${ID}`, `/squad/${ID}`, null],
  ])('%s', (_name, address, route, modal) => {
    signIn();
    useAppStore.getState().pushModal('profile');
    useAppStore.getState().pushModal('userMenu');
    handleDeepLink(address);
    expect(getRoute()).toBe(route);
    // Without a dialog to open, the dialogs already open stay as they were.
    const untouched = { kind: 'userMenu', payload: undefined };
    expect(useAppStore.getState().modal).toEqual(modal ?? untouched);
    expect(useAppStore.getState().modalStack).toHaveLength(modal === null ? 1 : 0);
  });

  it('an address it does not know changes nothing', () => {
    signIn();
    const before = useAppStore.getState();
    handleDeepLink('https://other.example/j/x');
    handleDeepLink('%%%');
    expect(getRoute()).toBe('/friends');
    expect(useAppStore.getState()).toBe(before);
  });

  it('while nobody is signed in the link waits instead of opening', () => {
    handleDeepLink('quillora://join/CODE9');
    expect(getRoute()).toBe('/friends');
    expect(useAppStore.getState().modal).toBeNull();
    expect(sessionStorage.getItem(PENDING_DEEP_LINK_KEY)).toBe('quillora://join/CODE9');
    expect(takePendingDeepLink()).toBe('quillora://join/CODE9');
    expect(takePendingDeepLink()).toBeNull();
  });

  it('a watched source hands every event to the handler and answers its remover', () => {
    signIn();
    let handler: ((event: { url: string }) => void) | null = null;
    const remover = () => {};
    const answered = watchDeepLinks((h) => {
      handler = h;
      return remover;
    });
    expect(answered).toBe(remover);
    handler!({ url: 'quillora://join/Z1' });
    expect(useAppStore.getState().modal).toEqual({ kind: 'joinByCode', payload: { code: 'Z1' } });
  });
});
