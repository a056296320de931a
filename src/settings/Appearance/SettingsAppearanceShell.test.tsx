/*
 * Mounts the appearance section with the desktop bridge replaced by a test double that records
 * calls and gives scripted answers. Each test scripts the mini room answer before mounting,
 * because the switches ask for it in their mount effect. The checks then compare three places: the
 * switch on screen, the stored preferences and the calls the shell received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { testShell } from '@/core/platform/testShellBridge';
import { AppearanceProvider } from '@/kit/tokens/AppearanceProvider';
import { WINDOW_PREFS_KEY } from './windowPrefs';

// The window switches inside the desktop shell (a double of its bridge).

vi.mock('@/core/platform/desktopBridge', async (original) =>
  (await import('@/core/platform/testShellBridge')).withTestShell(await original()),
);

/**
 * Imported after the mock is registered, so the section gets the doubled bridge.
 */
const { SettingsAppearance } = await import('./SettingsAppearance');
const double = () => testShell;
const switchNamed = (name: string) => screen.getByRole('switch', { name });
const tray = 'Сворачивать в трей вместо закрытия';
const miniRoom = 'Мини-комната поверх окон при сворачивании';

beforeEach(() => {
  // The double is shared by the tests, so its call log is emptied in place; the exact call lists
  // below depend on that.
  double().calls.length = 0;
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});

const mount = () =>
  render(
    <AppearanceProvider>
      <SettingsAppearance />
    </AppearanceProvider>,
  );

it("shows the stored mini room choice until the shell's answer replaces it", async () => {
  localStorage.setItem(WINDOW_PREFS_KEY, JSON.stringify({ miniRoom: false }));
  // A placeholder until the promise below is created and hands over its resolve function.
  let answer: (value: unknown) => void = () => {};
  double().answer('miniRoom:getVisible', () => new Promise((resolve) => (answer = resolve)));
  mount();
  // Runs the mount effects while the shell's answer is still pending, so the stored false is what
  // shows.
  await act(async () => {});
  expect(switchNamed(tray)).toHaveAttribute('aria-checked', 'true');
  expect(switchNamed(miniRoom)).toHaveAttribute('aria-checked', 'false');
  await act(async () => answer(true));
  expect(switchNamed(miniRoom)).toHaveAttribute('aria-checked', 'true');
  // The shell is asked once on mount, and its answer does not cause a second question.
  expect(double().callsOf('miniRoom:getVisible')).toHaveLength(1);
});

it('ignores an answer that is not a flag', async () => {
  localStorage.setItem(WINDOW_PREFS_KEY, JSON.stringify({ miniRoom: false }));
  // A truthy string must not turn the switch on: only a real boolean replaces the stored false.
  double().answer('miniRoom:getVisible', 'yes');
  mount();
  await act(async () => {});
  expect(switchNamed(miniRoom)).toHaveAttribute('aria-checked', 'false');
});

it('each switch keeps its choice on the device and tells the shell', async () => {
  double().answer('miniRoom:getVisible', true);
  mount();
  await act(async () => {});
  // Both switches start on, the tray by its default and the mini room by the shell's answer, so
  // each click turns one off.
  fireEvent.click(switchNamed(tray));
  fireEvent.click(switchNamed(miniRoom));
  expect(switchNamed(tray)).toHaveAttribute('aria-checked', 'false');
  expect(switchNamed(miniRoom)).toHaveAttribute('aria-checked', 'false');
  expect(JSON.parse(localStorage.getItem(WINDOW_PREFS_KEY) ?? '{}')).toEqual({
    minimizeToTray: false,
    miniRoom: false,
  });
  // One inner list per call, holding its arguments: a single call with false.
  expect(double().callsOf('window:setMinimizeToTray')).toEqual([[false]]);
  expect(double().callsOf('miniRoom:setVisible')).toEqual([[false]]);
});
