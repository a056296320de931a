/*
 * Drives the settings screen through its navigation, keyboard and route while the service is
 * replaced by a stub whose requests stay pending until a test settles them. Each test starts from
 * a fresh store with a sample user at the account route, then checks what is drawn, where the
 * router stands and whether the browser history grew.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { getRoute, navigate } from '@/core/routes/router';
import { Modal } from '@/kit/overlays/Modal';
import { sampleLink, sampleMe } from '@/settings/desktop/shellFixtures';

// The settings screen in a plain browser: no desktop shell, so games and hotkeys do not exist.

const service = vi.hoisted(() => ({
  calls: [] as {
    operation: string;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
    signal?: AbortSignal;
  }[],
}));

// Vitest lifts this call above the imports, so the list it writes to has to be created with
// vi.hoisted.
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (operation: string, options: { signal?: AbortSignal } = {}) =>
      new Promise((resolve, reject) => {
        // Mimics a cancelled request: aborting the signal rejects the pending promise with an
        // AbortError.
        options.signal?.addEventListener('abort', () =>
          reject(new DOMException('Request cancelled', 'AbortError')),
        );
        service.calls.push({
          operation,
          resolve,
          reject,
          ...(options.signal ? { signal: options.signal } : {}),
        });
      }),
  },
}));

/**
 * Loaded once the stub is registered, so the screen's requests land in service.calls.
 */
const { SettingsScreen } = await import('./SettingsScreen');

const nav = () => screen.getByRole('navigation', { name: 'Разделы настроек' });
const navItems = () =>
  Array.from(nav().querySelectorAll('.ql-settings__item')).map(
    (button) => button.textContent ?? '',
  );
/**
 * Filters by operation, as the stub records every request the screen makes; the index then counts
 * staff checks only.
 */
const whoami = () => service.calls.filter((c) => c.operation === 'adminWhoami');

// Emptying the list makes index 0 the first request of the current test. The route is reset with
// replace, so the reset itself adds no history entry.
beforeEach(() => {
  service.calls.length = 0;
  useAppStore.setState({ ...createInitialStoreState(), me: sampleMe() });
  navigate('/settings/account', { replace: true });
});

describe('the settings screen in a browser', () => {
  it('lists no desktop-only section and turns their routes away without a history entry', async () => {
    const entries = window.history.length;
    navigate('/settings/hotkeys', { replace: true });
    render(<SettingsScreen section="hotkeys" />);
    expect(getRoute()).toBe('/settings/account');
    // An unchanged length shows that the redirect replaced the entry, so going back cannot land on
    // the hidden section again.
    expect(window.history.length).toBe(entries);
    expect(navItems().join('|')).not.toMatch(/Горячие клавиши|Игры и лаунчеры/);
    // Opens the list form of the navigation. The comparison below is exact, so adding, renaming or
    // reordering a section means updating it.
    fireEvent.click(within(nav()).getByRole('button', { name: /Разделы настроек/ }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Профиль',
      'Приватность и данные',
      'Связь',
      'Голос, видео и комнаты',
      'Уведомления',
      'Внешний вид',
      'Диагностика',
      'Подписка Plus',
    ]);
    expect(screen.getByText(/· Web web$/)).toBeInTheDocument();
  });

  it('shows the staff group only once the service answers the staff check, once per mount', async () => {
    const { unmount } = render(<SettingsScreen section="account" />);
    expect(navItems()).not.toContain('Админ-панель');
    expect(whoami()).toHaveLength(1);
    // An empty object is enough: the staff group depends on the check succeeding, not on what the
    // reply contains. The async act lets the resolved promise reach the screen before the
    // assertions.
    await act(async () => whoami()[0]?.resolve({}));
    expect(screen.getByText('Сотрудник')).toBeInTheDocument();
    expect(navItems()).toContain('Админ-панель');
    // Removed before the second render, or two screens would be in the document and the
    // single-element queries would fail.
    unmount();

    render(<SettingsScreen section="account" />);
    // Index 1, because the list still holds the first mount's request.
    await act(async () => whoami()[1]?.reject(new ApiError('FORBIDDEN', 'Нет', 403)));
    expect(screen.queryByText('Сотрудник')).toBeNull();
    expect(whoami()).toHaveLength(2);
  });

  it('drops a staff answer that comes after the screen is gone', async () => {
    const { unmount } = render(<SettingsScreen section="account" />);
    // Taken before the unmount; the test then looks at the request's signal, which the screen has
    // to abort on its way out.
    const call = whoami()[0];
    unmount();
    expect(call?.signal?.aborted).toBe(true);
  });

  it('moves between sections in place and opens the plan view as a new entry', async () => {
    render(<SettingsScreen section="account" />);
    // The section prop stays "account" throughout, so the route, not the drawn pane, shows where a
    // click leads. The first click keeps the length, the second adds one.
    const entries = window.history.length;
    fireEvent.click(within(nav()).getByRole('button', { name: 'Внешний вид' }));
    expect(getRoute()).toBe('/settings/appearance');
    expect(window.history.length).toBe(entries);
    fireEvent.click(within(nav()).getByRole('button', { name: /Подписка Plus/ }));
    expect(getRoute()).toBe('/plus');
    expect(window.history.length).toBe(entries + 1);
  });

  it('sends the plus section id to the plan view in place', () => {
    // Counted before both the test's own replace and the screen's redirect, so neither may add an
    // entry.
    const entries = window.history.length;
    navigate('/settings/plus', { replace: true });
    render(<SettingsScreen section="plus" />);
    expect(getRoute()).toBe('/plus');
    expect(window.history.length).toBe(entries);
  });

  it('shows "Раздел готовится" for a section id that names no pane', async () => {
    render(<SettingsScreen section="nosuch" />);
    // The find query waits, since the text need not be there on the first render.
    expect(await screen.findByText('Раздел готовится')).toBeInTheDocument();
    expect(screen.getByText('Он появится в одном из ближайших обновлений')).toBeInTheDocument();
  });

  it('marks the current section and closes on Escape back where the user came from', async () => {
    render(<SettingsScreen section="appearance" />);
    expect(within(nav()).getByRole('button', { name: 'Внешний вид' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Stubbed so that the call is counted without the page really going back.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const length = vi.spyOn(window.history, 'length', 'get');
    // With three entries closing goes back in history; with one there is nowhere to return to, so
    // the close button leads to /pulse and the count of back calls stays at 1.
    length.mockReturnValue(3);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(back).toHaveBeenCalledTimes(1);
    length.mockReturnValue(1);
    fireEvent.click(within(nav()).getByRole('button', { name: /Закрыть/ }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(getRoute()).toBe('/pulse');
    back.mockRestore();
    length.mockRestore();
  });

  it('an open dialog answers Escape first; settings close only on the next press', () => {
    const closeDialog = vi.fn<() => void>();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // A length of 3 makes closing settings go through history.back, so the back spy tells whether
    // the screen closed.
    const length = vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
    const { rerender } = render(<SettingsScreen section="account" />);
    // The dialog opens over the screen, as one opened from it would.
    rerender(
      <>
        <SettingsScreen section="account" />
        <Modal open title="Диалог" onClose={closeDialog} />
      </>,
    );
    // Only the dialog reacts. Its onClose is a mock that changes nothing, so it stays open until
    // the rerender below passes open={false}.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    rerender(
      <>
        <SettingsScreen section="account" />
        <Modal open={false} title="Диалог" onClose={closeDialog} />
      </>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(back).toHaveBeenCalledTimes(1);
    // Still one call: a closed dialog no longer takes Escape.
    expect(closeDialog).toHaveBeenCalledTimes(1);
    back.mockRestore();
    length.mockRestore();
  });

  // A link whose path is 'none' shows the dot, while a null link, with no state known at all, does
  // not.
  it.each([
    ['the tunnel', sampleLink({ path: 'tunnel' }), true],
    ['no path', sampleLink({ path: 'none' }), true],
    ['a direct path', sampleLink({ path: 'direct' }), false],
    ['no link state', null, false],
  ])('the link dot with %s', (_what, link, shown) => {
    useAppStore.setState({ link });
    render(<SettingsScreen section="account" />);
    // The query form returns null instead of throwing, so one assertion covers both the shown and
    // the hidden rows.
    expect(screen.queryByTestId('link-dot') !== null).toBe(shown);
  });
});
