import { render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { createInitialStoreState } from '@/core/store/appState';
import { getRoute, navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { sampleMe } from '@/settings/desktop/shellFixtures';

// The settings screen inside the desktop shell (a double of its bridge), and the phone shell's
// link pane.

vi.mock('@/core/platform/desktopBridge', async (original) =>
  (await import('@/core/platform/testShellBridge')).withTestShell(await original()),
);
vi.mock('@/core/platform/phoneShell', async (original) => ({
  ...(await original<typeof import('@/core/platform/phoneShell')>()),
  isPhoneShell: true,
}));
vi.mock('@/link/AndroidConnection/AndroidConnection', () => ({
  AndroidConnection: ({ settings }: { settings?: boolean }) => (
    <p>{settings === true ? 'панель связи в настройках' : 'панель связи'}</p>
  ),
}));
vi.mock('@/core/transport/api', () => ({ api: { call: () => new Promise(() => {}) } }));

const { SettingsScreen } = await import('./SettingsScreen');

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me: sampleMe() });
});

it('inside the desktop shell lists games and hotkeys and opens their routes', () => {
  navigate('/settings/hotkeys', { replace: true });
  render(<SettingsScreen section="hotkeys" />);
  expect(getRoute()).toBe('/settings/hotkeys');
  expect(screen.getByRole('button', { name: 'Игры и лаунчеры' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Горячие клавиши' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

it("in the phone shell the link section is the phone's link panel in its settings form", async () => {
  render(<SettingsScreen section="link" />);
  expect(await screen.findByText('панель связи в настройках')).toBeInTheDocument();
  expect(screen.getByText(/· Android$/)).toBeInTheDocument();
});
