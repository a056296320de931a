/*
 * Tests the notification section as a browser shows it, against a seeded store. The
 * account-settings module and the sound player are mocked, so the tests read the patches and cue
 * names that would have gone out. A patch is recorded but not applied to the store, so a test that
 * needs another starting state sets it before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { UserSettingsPatch } from '@/core/contract/settings';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { getUiSoundVolume } from '@/rooms/sound/uiAudio';
import { SQUAD_A, seedSettingsStore } from '@/settings/accountSettings/settingsFixtures';

// The notification section in a plain browser, its saves caught before the settings queue.

const saves = vi.hoisted(() => ({
  patches: [] as UserSettingsPatch[],
  refuse: null as unknown,
}));
vi.mock('@/settings/accountSettings/accountSettings', () => ({
  updateAccountSettings: (patch: UserSettingsPatch) => {
    // Recorded before the outcome is decided, so a refused save leaves its patch here too.
    saves.patches.push(patch);
    // Any value other than null in refuse makes the save reject with it.
    return saves.refuse === null ? Promise.resolve() : Promise.reject(saves.refuse);
  },
}));
/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const played = vi.hoisted(() => [] as string[]);
vi.mock('@/rooms/sound/playSound', () => ({ playSound: (cue: string) => played.push(cue) }));

const { SettingsNotifications } = await import('./SettingsNotifications');
const toasts = collectToasts();
const switchNamed = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => {
  // Emptied in place: the mock keeps pushing to this same array, so it must not be swapped for a
  // new one.
  saves.patches.length = 0;
  saves.refuse = null;
  played.length = 0;
  // Gives each test fresh settings, undoing the store changes that some tests make.
  seedSettingsStore();
});

describe('the notification section', () => {
  it.each([
    [
      'kind switch',
      () => fireEvent.click(switchNamed('Стуки в комнату')),
      { notifications: { knocks: false } },
    ],
    [
      'schedule',
      () => fireEvent.click(switchNamed('По расписанию')),
      { notifications: { dnd: { scheduled: true } } },
    ],
    [
      'go-gathering exception',
      () => fireEvent.click(switchNamed('Кроме сборов, на которые идёшь')),
      { notifications: { dnd: { exceptGoGatherings: false } } },
    ],
    [
      'sound',
      () => fireEvent.click(switchNamed('Стук')),
      { notifications: { sounds: { knock: false } } },
    ],
    [
      'squad level',
      () =>
        fireEvent.click(
          within(screen.getByRole('radiogroup', { name: 'Ночной рейд' })).getByRole('radio', {
            name: 'Тихо',
          }),
        ),
      { squadNotify: { [SQUAD_A]: 'quiet' } },
    ],
  ])('the %s sends exactly its own nested change', (_control, act, patch) => {
    render(<SettingsNotifications />);
    // This is the action from the table; the parameter hides the act imported from the testing
    // library.
    act();
    // Comparing the whole list proves there was one save, and that it carried no neighbouring
    // fields.
    expect(saves.patches).toEqual([patch]);
  });

  // A one-digit hour passes, but minutes need two digits. 24:00 and 12:60 have the right shape and
  // fail on range, and the empty string stands for a cleared field.
  it.each([
    ['22:30', true],
    ['7:05', true],
    ['', false],
    ['7:5', false],
    ['24:00', false],
    ['12:60', false],
  ])('a start time of "%s" is saved: %s', (text, saved) => {
    // The seeded schedule is off, which hides the time fields, so it is switched on first. The
    // spreads keep the remaining settings as seeded.
    useAppStore.getState().setSettings({
      ...useAppStore.getState().settings!,
      notifications: {
        ...useAppStore.getState().settings!.notifications,
        dnd: { ...useAppStore.getState().settings!.notifications.dnd, scheduled: true },
      },
    });
    render(<SettingsNotifications />);
    const start = screen.getByLabelText('Начало') as HTMLInputElement;
    // The field is a text field here, so the browser's own time filtering does not hide a case.
    start.type = 'text';
    fireEvent.change(start, { target: { value: text } });
    // A rejected time must cause no save at all, not a save with an empty or corrected value.
    expect(saves.patches).toEqual(saved ? [{ notifications: { dnd: { from: text } } }] : []);
  });

  it('turning the schedule off hides the times but the description still names them', () => {
    render(<SettingsNotifications />);
    expect(screen.queryByLabelText('Начало')).toBeNull();
    expect(screen.queryByLabelText('Конец')).toBeNull();
    expect(
      screen.getByText('С 23:00 до 08:00 · кроме сборов, на которые идёшь'),
    ).toBeInTheDocument();
  });

  it('"Прослушать" plays a sound that is switched off, at the volume of the output', () => {
    // Stored before rendering, because the section syncs the cue volume when it mounts; the stored
    // 200 then gives a cue volume of 1.
    localStorage.setItem('ql.device.voice', JSON.stringify({ outputVolume: 200 }));
    render(<SettingsNotifications />);
    expect(getUiSoundVolume()).toBe(1);
    expect(switchNamed('Переключение связи')).toHaveAttribute('aria-checked', 'false');
    // The preview buttons share one name, so each is looked up inside the row that holds its
    // title.
    const preview = (title: string) =>
      within(screen.getByText(title).closest('.ql-list-row') as HTMLElement).getByRole('button', {
        name: 'Прослушать',
      });
    fireEvent.click(preview('Переключение связи'));
    fireEvent.click(preview('Вход и выход из комнаты'));
    // The link sound plays although its switch is off, and the order follows the clicks.
    expect(played).toEqual(['link', 'join']);
    // Listening to a sound must not change a setting.
    expect(saves.patches).toEqual([]);
  });

  it('a refused save shows the reason as a danger toast', async () => {
    saves.refuse = new ApiError('SERVER_ERROR', 'Сервер не принял', 422);
    render(<SettingsNotifications />);
    // The async act waits for the rejected promise, so the toast has been pushed before the check.
    await act(async () => fireEvent.click(switchNamed('Сборы')));
    expect(toasts).toEqual([expect.objectContaining({ type: 'error', title: 'Сервер не принял' })]);
  });

  it('in a browser there is no "В игре" row and no "Windows" block', () => {
    render(<SettingsNotifications />);
    expect(screen.queryByText('В игре')).toBeNull();
    expect(screen.queryByText('Windows')).toBeNull();
    expect(screen.queryByText('Запускать вместе с Windows')).toBeNull();
  });

  it('a user without squads sees "Сквадов пока нет"; no settings yet shows a skeleton', () => {
    // The squad map and its order list are emptied together so that they stay consistent.
    useAppStore.setState({ squads: new Map(), squadOrder: [] });
    const { unmount } = render(<SettingsNotifications />);
    expect(screen.getByText('Сквадов пока нет')).toBeInTheDocument();
    // Removed before the second render, so the document-wide queries below cannot match the first
    // tree.
    unmount();
    useAppStore.setState({ settings: null });
    render(<SettingsNotifications />);
    // The skeleton marks itself busy; the missing heading below shows that no real block is drawn
    // beside it.
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByText('О чём сообщать')).toBeNull();
  });
});
