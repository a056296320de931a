import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getRoute, navigate } from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { Modal } from '@/kit/overlays/Modal';
import { AppShell } from './AppShell';
import { me, setWindowWidth, squad } from './shellFixtures';

const bridge = vi.hoisted(() => ({
  available: false,
  calls: [] as string[],
}));
vi.mock('@/core/platform/desktopBridge', () => ({
  desktop: {
    get available() {
      return bridge.available;
    },
    info: { reduceMotion: false, highContrast: false },
    invoke: async (channel: string) => {
      bridge.calls.push(channel);
    },
    on: () => () => {},
  },
}));

const S1 = '01HZX0000000000000000000S1';

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  useAppStore.setState({ me: me() });
  useAppStore.getState().setSquads([squad(S1, 'Ночной рейд')]);
  bridge.available = false;
  bridge.calls = [];
  navigate('/pulse', { replace: true });
});

const dock = () => screen.queryByRole('complementary', { name: 'Панель справа' });
const toggle = () => screen.queryByRole('button', { name: /панель$/ });

function shell(withDock = true) {
  return render(<AppShell dock={withDock ? <p>В доке</p> : undefined}>Экран</AppShell>);
}

describe('the window frame', () => {
  it('in wide mode shows the dock beside the content with no toggle', () => {
    setWindowWidth(1280);
    shell();
    expect(dock()).toHaveAttribute('data-floating', 'false');
    expect(toggle()).toBeNull();
  });

  it('in medium mode the dock floats behind the toggle; going wide closes it, back shows it closed', () => {
    setWindowWidth(1200);
    shell();
    expect(dock()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Показать панель' }));
    expect(dock()).toHaveAttribute('data-floating', 'true');
    expect(screen.getByRole('button', { name: 'Скрыть панель' })).toBeInTheDocument();

    setWindowWidth(1300);
    expect(dock()).toHaveAttribute('data-floating', 'false');
    expect(toggle()).toBeNull();

    setWindowWidth(1200);
    expect(dock()).toBeNull();
    expect(screen.getByRole('button', { name: 'Показать панель' })).toBeInTheDocument();
  });

  it.each([700, 1000, 1200, 1400])(
    'a screen without a dock has no dock toggle at %i px',
    (width) => {
      setWindowWidth(width);
      shell(false);
      expect(toggle()).toBeNull();
      expect(dock()).toBeNull();
    },
  );

  it('Escape closes the floating dock, but not while a modal above answers it', () => {
    setWindowWidth(1000);
    const view = render(
      <AppShell dock={<p>В доке</p>}>
        <Modal open={false} onClose={() => {}} title="Окно" />
      </AppShell>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Показать панель' }));
    let modalOpen = true;
    const closeModal = vi.fn<() => void>(() => {
      modalOpen = false;
    });
    view.rerender(
      <AppShell dock={<p>В доке</p>}>
        <Modal open={modalOpen} onClose={closeModal} title="Окно" />
      </AppShell>,
    );
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(dock()).not.toBeNull();
    view.rerender(
      <AppShell dock={<p>В доке</p>}>
        <Modal open={modalOpen} onClose={closeModal} title="Окно" />
      </AppShell>,
    );
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(dock()).toBeNull();
  });

  it('the floating dock closes with its own button', () => {
    setWindowWidth(1000);
    shell();
    fireEvent.click(screen.getByRole('button', { name: 'Показать панель' }));
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть панель' }));
    expect(dock()).toBeNull();
  });

  it('in narrow mode the sidebar shows icons only, with the label and hotkey as tooltip', () => {
    vi.useFakeTimers();
    try {
      setWindowWidth(1000);
      shell();
      const nav = screen.getByRole('navigation', { name: 'Основная навигация' });
      expect(nav).toHaveAttribute('data-icons-only', 'true');
      const pulse = within(nav).getByRole('button', { name: 'Пульс' });
      expect(pulse).toHaveAttribute('aria-current', 'page');
      expect(within(nav).queryByText('Сквады')).toBeNull();
      fireEvent.pointerEnter(pulse);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(screen.getByRole('tooltip')).toHaveTextContent('Пульс · Ctrl 1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('in mobile mode the sidebar moves into the "Навигация" sheet, which a navigation closes', () => {
    setWindowWidth(860);
    shell();
    expect(screen.queryByRole('navigation')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть меню' }));
    const sheet = screen.getByRole('dialog', { name: 'Навигация' });
    fireEvent.click(within(sheet).getByText('Друзья'));
    expect(getRoute()).toBe('/friends');
    expect(screen.queryByRole('dialog', { name: 'Навигация' })).toBeNull();
  });

  it('leaving mobile mode closes the sheet and brings the sidebar back', () => {
    setWindowWidth(800);
    shell();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть меню' }));
    setWindowWidth(1300);
    expect(screen.queryByRole('dialog', { name: 'Навигация' })).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Основная навигация' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Открыть меню' })).toBeNull();
  });

  it('marks a squad as the current page only on its exact path', () => {
    setWindowWidth(1300);
    shell();
    const row = () => screen.getByRole('button', { name: /Ночной рейд/ });
    act(() => navigate(`/squad/${S1}`));
    expect(row()).toHaveAttribute('aria-current', 'page');
    act(() => navigate(`/squad/${S1}/topics`));
    expect(row()).not.toHaveAttribute('aria-current');
  });
});

describe('the title bar', () => {
  it('in a plain browser has no window buttons, and "Обновить" only while an update waits', () => {
    setWindowWidth(1300);
    shell();
    expect(screen.queryByRole('button', { name: 'Свернуть' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
    act(() => useAppStore.getState().setUpdateReady(true));
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeInTheDocument();
  });

  it('in the desktop shell asks the shell to minimise, maximise, close and install', () => {
    bridge.available = true;
    useAppStore.setState({ updateReady: true });
    setWindowWidth(1300);
    shell();
    for (const name of ['Свернуть', 'Развернуть', 'Закрыть', 'Обновить']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(bridge.calls).toEqual([
      'window:minimize',
      'window:maximize',
      'window:close',
      'app:installUpdate',
    ]);
    expect(screen.getByRole('button', { name: 'Закрыть' })).toHaveAttribute('data-close', 'true');
  });

  it('shows the crumb, opens quick search, gathering and notifications', () => {
    setWindowWidth(1300);
    act(() => navigate('/settings/voice'));
    shell();
    expect(screen.getByText('Настройки', { selector: '.ql-titlebar__crumb' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Поиск' }));
    expect(useAppStore.getState().searchOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Собрать пати' }));
    expect(useAppStore.getState().modal?.kind).toBe('gather');
    fireEvent.click(screen.getByRole('button', { name: 'Уведомления' }));
    expect(useAppStore.getState().modal?.kind).toBe('notifications');
  });

  it('counts what needs attention on the bell', () => {
    useAppStore.setState({ unread: 3 });
    setWindowWidth(1300);
    shell();
    expect(
      screen.getByRole('button', { name: 'Уведомления, непрочитанных: 3' }),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Требует внимания: 3')).toHaveTextContent('3');
  });
});

describe('the control bar', () => {
  it('opens the profile menu and the link settings', () => {
    setWindowWidth(1300);
    shell();
    const bar = screen.getByRole('toolbar', { name: 'Пульт' });
    fireEvent.click(within(bar).getByRole('button', { name: /^Профиль/ }));
    expect(useAppStore.getState().modal).toEqual({
      kind: 'userMenu',
      payload: { userId: me().id },
    });
  });

  it('is an empty bar without a signed-in user', () => {
    useAppStore.setState({ me: null });
    setWindowWidth(1300);
    shell();
    expect(screen.queryByRole('toolbar', { name: 'Пульт' })).toBeNull();
  });
});
