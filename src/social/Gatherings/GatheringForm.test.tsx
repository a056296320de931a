import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import type { GameRef, Squad } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

const call = vi.hoisted(() =>
  vi.fn<(operation: string, options: { body: Record<string, unknown> }) => Promise<unknown>>(),
);
vi.mock('@/core/transport/api', () => ({ api: { call } }));

const { GatheringForm } = await import('./GatheringForm');
const { addRole, MAX_ROLES } = await import('./gatheringFormRules');

const game = (name: string): GameRef => ({
  id: name,
  name,
  launcher: null,
  launchUri: null,
  cover: null,
});
const squads = [{ id: 'S1', name: 'Ночной рейд' }] as Squad[];
const now = new Date('2026-12-30T14:10').getTime();

describe('adding roles', () => {
  const ten = Array.from({ length: MAX_ROLES }, (_, i) => `r${i}`);
  it.each([
    ['trimmed and cut to 24', [], `  ${'я'.repeat(30)} `, ['я'.repeat(24)], ''],
    ['an exact duplicate refused', ['Танк'], 'Танк', ['Танк'], ''],
    ['another case is another role', ['Танк'], 'танк', ['Танк', 'танк'], ''],
    ['an eleventh refused', ten, 'Хил', ten, ''],
    ['a blank draft kept', ['Танк'], '   ', ['Танк'], '   '],
  ])('%s', (_, roles, draft, expected, left) => {
    expect(addRole(roles, draft)).toEqual({ roles: expected, draft: left });
  });
});

describe('the creation form', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    useAppStore.setState({ ...createInitialStoreState() });
    toast = vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
    call.mockReset();
  });

  it('sends the suggested typed game, the first free slot and the roles, then resets', async () => {
    const suggest = vi.fn<(id: string) => string | null>(() => 'Своя игра');
    const onCreated = vi.fn<() => void>();
    const { rerender } = render(
      <GatheringForm
        squads={squads}
        games={[]}
        now={now}
        suggestGame={suggest}
        onCreated={onCreated}
      />,
    );
    // The games arriving later do not ask again.
    rerender(
      <GatheringForm
        squads={squads}
        games={[game('Deep Dive')]}
        now={now}
        suggestGame={suggest}
        onCreated={onCreated}
      />,
    );
    expect(suggest).toHaveBeenCalledExactlyOnceWith('S1');
    expect(screen.getByLabelText('Название игры')).toHaveProperty('value', 'Своя игра');

    const role = screen.getByPlaceholderText('Новая роль');
    for (const name of ['Танк', 'Хил']) {
      fireEvent.change(role, { target: { value: name } });
      fireEvent.keyDown(role, { key: 'Enter' });
    }
    expect(call).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Больше' }));

    const created = { id: 'G1', squadId: 'S1', rsvps: {}, roleClaims: {} };
    call.mockResolvedValue(created);
    fireEvent.click(screen.getByRole('button', { name: 'Создать сбор' }));
    await vi.waitFor(() => expect(onCreated).toHaveBeenCalledOnce());
    expect(call).toHaveBeenCalledWith('gatheringCreate', {
      body: {
        squadId: 'S1',
        game: { id: null, name: 'Своя игра', launcher: null, launchUri: null, cover: null },
        startsAt: new Date('2026-12-30T15:00').getTime(),
        needPlayers: 6,
        roles: ['Танк', 'Хил'],
        options: {
          rankedFullOnly: false,
          autoOpenRoom: true,
          autoLaunch: true,
          remind15: true,
          repeat: 'none',
          repeatCron: null,
        },
      },
    });
    expect(useAppStore.getState().gatherings.get('G1')).toBe(created);
    // Roles and the typed name are cleared; the player count stays.
    expect(screen.queryByRole('button', { name: 'Убрать роль Танк' })).toBeNull();
    expect(screen.getByLabelText('Название игры')).toHaveProperty('value', '');
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Создать сбор' })).toHaveProperty('disabled', true);
  });

  it('keeps everything when the service refuses', async () => {
    call.mockRejectedValue(new Error('сеть'));
    render(
      <GatheringForm
        squads={squads}
        games={[game('Deep Dive')]}
        now={now}
        suggestGame={() => 'Deep Dive'}
        onCreated={() => {}}
      />,
    );
    const role = screen.getByPlaceholderText('Новая роль');
    fireEvent.change(role, { target: { value: 'Танк' } });
    fireEvent.click(screen.getByRole('button', { name: 'Добавить роль' }));
    fireEvent.click(screen.getByRole('button', { name: 'Создать сбор' }));
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        kind: 'danger',
        title: 'Что-то пошло не так. Мы уже чиним',
      }),
    );
    expect(call.mock.calls[0]?.[1].body.game).toEqual(game('Deep Dive'));
    expect(screen.getByRole('button', { name: 'Убрать роль Танк' })).toBeTruthy();
  });

  it('after 23:00 today has no time left and the button stays off', () => {
    render(
      <GatheringForm
        squads={squads}
        games={[game('Deep Dive')]}
        now={new Date('2026-12-30T23:00:00.001').getTime()}
        suggestGame={() => 'Deep Dive'}
        onCreated={() => {}}
      />,
    );
    expect(
      screen.getByText('Сегодня свободного времени уже нет — выбери другой день'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Создать сбор' })).toHaveProperty('disabled', true);
  });
});
