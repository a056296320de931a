import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Squad } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { roomPath } from './roomPath';
import {
  getRoute,
  navigate,
  onRouteChange,
  useRoute,
  useRouteQuery,
  watchLocation,
} from './router';

beforeEach(() => {
  navigate('/pulse', { replace: true });
});

describe('navigation', () => {
  it('goes to a path with a new history entry, telling listeners and the store once', () => {
    const heard = vi.fn<(path: string) => void>();
    const stop = onRouteChange(heard);
    const length = window.history.length;
    navigate('/friends');
    stop();
    expect(window.location.hash).toBe('#/friends');
    expect(window.history.length).toBe(length + 1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith('/friends');
    expect(useAppStore.getState().route).toBe('/friends');
  });

  it('going to the current path does nothing and adds no history entry', () => {
    navigate('/hubs');
    const heard = vi.fn<(path: string) => void>();
    const stop = onRouteChange(heard);
    const length = window.history.length;
    navigate('/hubs');
    stop();
    expect(window.history.length).toBe(length);
    expect(heard).not.toHaveBeenCalled();
  });

  it('replacing keeps the number of history entries', () => {
    const length = window.history.length;
    navigate('/library', { replace: true });
    expect(window.history.length).toBe(length);
    expect(getRoute()).toBe('/library');
  });

  it('a typed address (hash change) is followed by listeners and the store while watched', () => {
    const stop = watchLocation();
    window.history.replaceState(null, '', '#/squad/S1/topics');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(getRoute()).toBe('/squad/S1/topics');
    expect(useAppStore.getState().route).toBe('/squad/S1/topics');
    window.history.replaceState(null, '', '#');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(getRoute()).toBe('/pulse');
    stop();
    window.history.replaceState(null, '', '#/friends');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(getRoute()).toBe('/pulse');
  });

  it('going to the default route from an address without a hash writes the hash, quietly', () => {
    window.history.replaceState(null, '', '#');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    const heard = vi.fn<(path: string) => void>();
    const stop = onRouteChange(heard);
    const length = window.history.length;
    navigate('/pulse', { replace: true });
    stop();
    expect(window.location.hash).toBe('#/pulse');
    expect(window.history.length).toBe(length);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('route hooks', () => {
  function Probe() {
    const path = useRoute();
    const query = useRouteQuery();
    return (
      <p>
        {path} peer={query.peer ?? '-'}
      </p>
    );
  }

  it('re-render with the route and its query', () => {
    render(<Probe />);
    expect(screen.getByText('/pulse peer=-')).toBeInTheDocument();
    act(() => navigate('/room/R1?peer=U7'));
    expect(screen.getByText('/room/R1?peer=U7 peer=U7')).toBeInTheDocument();
  });
});

describe('room paths', () => {
  it.each([
    ['the main room of a known squad', { id: 'R1', squadId: 'S1' }, '/room/S1'],
    ['a further room of a known squad', { id: 'R3', squadId: 'S1' }, '/room/R3'],
    ['a room of a squad not known here', { id: 'R2', squadId: 'S9' }, '/room/R2'],
    ['a room of no squad', { id: 'R4', squadId: null }, '/room/R4'],
  ])('name %s', (_, room, path) => {
    useAppStore.getState().setSquads([{ id: 'S1', roomId: 'R1' } as Squad]);
    expect(roomPath(room)).toBe(path);
  });
});
