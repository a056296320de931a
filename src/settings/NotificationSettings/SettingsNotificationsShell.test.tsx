/*
 * Renders the notification section over a double of the desktop bridge and a mocked account save,
 * then checks what reaches each of them. Patches land in `saves`, shell calls in the double and
 * warnings in `toasts`. The setup before each test empties the first two and reseeds the store, so
 * the exact lists compared below hold only what that test caused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { UserSettingsPatch } from '@/core/contract/settings';
import { testShell } from '@/core/platform/testShellBridge';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { seedSettingsStore } from '@/settings/accountSettings/settingsFixtures';

// The notification section inside the desktop shell (a double of its bridge).

vi.mock('@/core/platform/desktopBridge', async (original) =>
  (await import('@/core/platform/testShellBridge')).withTestShell(await original()),
);
/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over has to be hoisted
 * as well.
 */
const saves = vi.hoisted(() => [] as UserSettingsPatch[]);
vi.mock('@/settings/accountSettings/accountSettings', () => ({
  updateAccountSettings: (patch: UserSettingsPatch) => {
    saves.push(patch);
    return Promise.resolve();
  },
}));

const { SettingsNotifications } = await import('./SettingsNotifications');
const double = () => testShell;
const toasts = collectToasts();
const switchNamed = (name: string) => screen.getByRole('switch', { name });
const autoStart = 'Запускать вместе с Windows';
const badge = 'Значок на панели задач';

beforeEach(() => {
  double().calls.length = 0;
  // A null failure takes back the one that the warning test sets on this channel.
  double().fail('window:setBadge', null);
  double().answer('app:getAutoStart', false);
  saves.length = 0;
  seedSettingsStore();
  useAppStore.setState({ unread: 7 });
});

it('the badge switch saves and sets the badge at once: the unread count on, 0 off', async () => {
  render(<SettingsNotifications />);
  await act(async () => fireEvent.click(switchNamed(badge)));
  const settings = useAppStore.getState().settings!;
  // The mocked save never touches the store, so the test writes the off flag itself; the next
  // click then asks for on.
  act(() => {
    useAppStore.setState({
      settings: { ...settings, notifications: { ...settings.notifications, taskbarBadge: false } },
    });
  });
  await act(async () => fireEvent.click(switchNamed(badge)));
  // Switching off sends 0, switching on sends the seeded unread count, 7.
  expect(double().callsOf('window:setBadge')).toEqual([[0], [7]]);
  expect(saves).toEqual([
    { notifications: { taskbarBadge: false } },
    { notifications: { taskbarBadge: true } },
  ]);
});

it('a badge the shell cannot set shows a warning', async () => {
  double().fail('window:setBadge', 'SERVER_ERROR');
  render(<SettingsNotifications />);
  await act(async () => fireEvent.click(switchNamed(badge)));
  expect(toasts).toEqual([expect.objectContaining({ type: 'warn' })]);
});

it('auto-start waits for the shell, and a refusal keeps it off with its own warning', async () => {
  let answer: (on: unknown) => void = () => {};
  // Holds the shell's answer back by keeping its `resolve`, so the switch can be seen while the
  // question is still open.
  double().answer('app:getAutoStart', () => new Promise((resolve) => (answer = resolve)));
  render(<SettingsNotifications />);
  expect(screen.getByText('В игре')).toBeInTheDocument();
  expect(switchNamed(autoStart)).toBeDisabled();
  // Lets pending work run first: until the double has called the function above, `answer` is still
  // the empty one and would settle nothing.
  await act(async () => {});
  await act(async () => answer(false));
  expect(switchNamed(autoStart)).toBeEnabled();

  // The read-back after the click now says off although on was asked, which is the refusal: the
  // saved flag is the reported false, not the wanted true.
  double().answer('app:getAutoStart', false);
  await act(async () => fireEvent.click(switchNamed(autoStart)));
  expect(double().callsOf('app:setAutoStart')).toEqual([[true]]);
  expect(switchNamed(autoStart)).toHaveAttribute('aria-checked', 'false');
  expect(saves).toEqual([{ notifications: { startMinimized: false } }]);
  expect(toasts).toEqual([
    expect.objectContaining({ type: 'warn', title: 'Windows не дал включить автозапуск' }),
  ]);
});

it('a failed auto-start question is told as a warning', async () => {
  double().fail('app:getAutoStart', 'SERVER_ERROR');
  render(<SettingsNotifications />);
  await act(async () => {});
  expect(toasts).toEqual([expect.objectContaining({ type: 'warn' })]);
  expect(switchNamed(autoStart)).toBeDisabled();
  // The shared setup clears a failure only on the badge channel, so this one is taken back here.
  double().fail('app:getAutoStart', null);
});
