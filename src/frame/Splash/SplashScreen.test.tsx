import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialStartupProbe, setStartupProbe } from '@/core/startup/startupProbe';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import SplashScreen from './SplashScreen';

const startup = vi.hoisted(() => ({ retryStartup: vi.fn<() => void>() }));
vi.mock('@/core/startup/appStartup', () => startup);
const bridge = vi.hoisted(() => ({
  invoke: vi.fn<(channel: string, ...args: unknown[]) => Promise<unknown>>(() =>
    Promise.resolve(undefined),
  ),
}));
vi.mock('@/core/platform/desktopBridge', () => ({
  desktop: {
    available: false,
    info: { version: '1.8.2', platform: 'web', arch: 'web' },
    invoke: bridge.invoke,
  },
}));

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  setStartupProbe(initialStartupProbe);
  startup.retryStartup.mockClear();
  bridge.invoke.mockClear();
});
afterEach(cleanup);

describe('the splash screen', () => {
  it('waits on the network with a progress bar and no retry', () => {
    setStartupProbe({ phase: 'network' });
    render(<SplashScreen />);
    expect(screen.getByRole('main', { name: 'Запуск Quillora' })).toBeTruthy();
    expect(screen.getByText('Проверяем сеть…')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(screen.getByText('Quillora 1.8.2 · Web')).toBeTruthy();
    // In a browser there are no window buttons.
    expect(screen.queryByRole('button', { name: 'Свернуть' })).toBeNull();
  });

  it('shows the failure and retries the start on request', () => {
    setStartupProbe({ phase: 'error', directOk: false });
    render(<SplashScreen />);
    expect(screen.getByText('Не удалось проверить сеть')).toBeTruthy();
    expect(screen.queryByText('Проверяем сеть…')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(startup.retryStartup).toHaveBeenCalledTimes(1);
  });

  it('follows the probe: a retry puts the rows back to waiting', () => {
    setStartupProbe({ phase: 'error', directOk: false });
    render(<SplashScreen />);
    act(() => setStartupProbe({ ...initialStartupProbe, phase: 'network' }));
    expect(screen.getByText('Проверяем сеть…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  it('offers the reserve channel: the tunnel goes to always and the start runs again', () => {
    render(<SplashScreen />);
    fireEvent.click(
      screen.getByRole('button', { name: 'Проблемы со входом? Открыть через резервный канал' }),
    );
    expect(bridge.invoke).toHaveBeenCalledWith('link:setMode', 'always');
    expect(startup.retryStartup).toHaveBeenCalledTimes(1);
  });
});
