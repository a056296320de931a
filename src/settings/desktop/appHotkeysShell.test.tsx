import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakePageActions } from '@/core/page/fakePageActions';
import { providePageActions } from '@/core/page/pageActions';
import type { QlDouble } from '@/core/platform/qlDouble';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { AppearanceProvider, useAppearance } from '@/kit/tokens/AppearanceProvider';
import { sampleLink } from './shellFixtures';

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));

vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble } = await import('@/core/platform/qlDouble');
  shell.double = createQlDouble();
  return { ...real, desktop: real.createDesktopBridge(shell.double.host, {}, real.desktop.info) };
});

const { useAppHotkeys } = await import('./useAppHotkeys');
const double = (): QlDouble => shell.double!;
const store = () => useAppStore.getState();
const toasts = collectToasts();

function Keys() {
  useAppHotkeys();
  return <output data-testid="scale">{useAppearance().textScale}</output>;
}

const press = (key: string, code: string) =>
  act(() => {
    window.dispatchEvent(
      new KeyboardEvent('keydown', { key, code, ctrlKey: true, bubbles: true, cancelable: true }),
    );
  });

const saveMoment = vi.fn<() => Promise<void>>();
const setPushToTalk = vi.fn<(down: boolean) => Promise<void>>();
const acceptIncomingCall = vi.fn<(listenOnly?: boolean) => Promise<void>>();
const declineCall = vi.fn<() => Promise<void>>();
let remove = () => {};
beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  double().calls.length = 0;
  for (const action of [saveMoment, setPushToTalk, acceptIncomingCall, declineCall])
    action.mockReset().mockResolvedValue();
  const room = { ...fakePageActions().room, saveMoment, setPushToTalk };
  remove = providePageActions(fakePageActions({ room, acceptIncomingCall, declineCall }));
});
afterEach(() => remove());

it('the shell fills the key map, and its hotkeys search, gather and cycle the link', async () => {
  double().answer('hotkeys:list', [{ action: 'quickSearch', keys: ['Ctrl', 'Shift', 'F'] }]);
  render(<Keys />);
  await act(async () => {});
  expect(store().hotkeys.get('quickSearch')).toEqual(['Ctrl', 'Shift', 'F']);

  act(() => void double().emit('hotkey:quickSearch'));
  expect(store().searchOpen).toBe(true);
  act(() => void double().emit('hotkey:gather'));
  expect(store().modal?.kind).toBe('gather');

  useAppStore.setState({ link: sampleLink({ mode: 'direct' }) });
  for (const mode of ['auto', 'always', 'direct'] as const) {
    act(() => void double().emit('hotkey:cycleLink'));
    useAppStore.setState({ link: sampleLink({ mode }) });
  }
  expect(double().callsOf('link:setMode')).toEqual([['auto'], ['always'], ['direct']]);
  expect(toasts.map((toast) => toast.description)).toEqual(['Авто', 'Связь', 'Напрямую']);
});

it('the push-to-talk key reaches the room as pressed and released; other payloads do nothing', () => {
  render(<Keys />);
  for (const payload of [{ down: true }, { down: 'yes' }, {}, null, 1, { down: false }])
    act(() => void double().emit('hotkey:pushToTalk', payload));
  expect(setPushToTalk.mock.calls).toEqual([[true], [false]]);
});

it('the call hotkeys answer speaking and decline', () => {
  render(<Keys />);
  act(() => void double().emit('hotkey:answerCall'));
  act(() => void double().emit('hotkey:declineCall'));
  expect(acceptIncomingCall.mock.calls).toEqual([[]]);
  expect(declineCall).toHaveBeenCalledOnce();
});

it('a moment that cannot be saved leaves no failure behind', async () => {
  const failures: unknown[] = [];
  const onFailure = (reason: unknown) => failures.push(reason);
  process.on('unhandledRejection', onFailure);
  saveMoment.mockRejectedValue(new Error('нет записи'));
  render(<Keys />);
  act(() => void double().emit('hotkey:saveMoment'));
  await new Promise((resolve) => setTimeout(resolve, 20));
  process.off('unhandledRejection', onFailure);
  expect(saveMoment).toHaveBeenCalledOnce();
  expect(failures).toEqual([]);
});

it('text size steps by 5 within 90 to 125, and Ctrl+W minimizes the window', () => {
  const view = render(
    <AppearanceProvider>
      <Keys />
    </AppearanceProvider>,
  );
  const scale = () => Number(view.getByTestId('scale').textContent);
  const start = scale();
  press('=', 'Equal');
  expect(scale()).toBe(start + 5);
  for (let step = 0; step < 10; step += 1) press('=', 'Equal');
  expect(scale()).toBe(125);
  for (let step = 0; step < 10; step += 1) press('-', 'Minus');
  expect(scale()).toBe(90);
  press('w', 'KeyW');
  expect(double().callsOf('window:minimize')).toEqual([[]]);
});
