/*
 * Drives the whole privacy section through its switches, radios and buttons, with each service
 * request left open until the test answers or refuses it. That lets a test look at the screen
 * between a click and its answer, which is where ordering, the busy flag and late loads matter.
 * Answers are given inside `act`, so that React has applied the results before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { sampleSettings, seedSettingsStore } from '@/settings/accountSettings/settingsFixtures';

// The privacy section against a service double that answers when each test says so.

interface Call {
  readonly name: string;
  readonly options: { body?: unknown; query?: unknown } | undefined;
  answer(value?: unknown): void;
  /**
   * With no argument it rejects with a server error whose message is 'Сбой', the title the refusal
   * test expects.
   */
  refuse(error?: unknown): void;
}
const service = vi.hoisted(() => ({ calls: [] as Call[] }));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (name: string, options?: Call['options']) =>
      new Promise((resolve, reject) => {
        service.calls.push({
          name,
          options,
          answer: resolve,
          refuse: (error = new ApiError('SERVER_ERROR', 'Сбой', 500)) => reject(error),
        });
      }),
  },
}));

const { SettingsPrivacy } = await import('./SettingsPrivacy');
const toasts = collectToasts();
/**
 * Filters by operation name and keeps the order of sending, so index 0 is the first request of
 * that kind.
 */
const callsOf = (name: string) => service.calls.filter((call) => call.name === name);

beforeEach(() => {
  service.calls.length = 0;
  // The link preview choice is kept in `localStorage`, so it would otherwise carry over into the
  // next test.
  localStorage.clear();
  seedSettingsStore();
});

describe('the privacy section', () => {
  it('sends two quick crash-diagnostics toggles in order, the switch following at once', async () => {
    render(<SettingsPrivacy />);
    const crash = screen.getByRole('switch', { name: 'Диагностика сбоев' });
    fireEvent.click(crash);
    // No answer has come yet, so the switch already follows the click rather than the service.
    expect(crash).not.toBeChecked();
    fireEvent.click(crash);
    expect(crash).toBeChecked();
    // One request at a time: the second waits for the first answer.
    expect(callsOf('meSettingsUpdate').map((call) => call.options?.body)).toEqual([
      { crashDiagnostics: false },
    ]);
    // Answering the first request is what releases the second; the check below then finds both, in
    // click order.
    await act(async () =>
      callsOf('meSettingsUpdate')[0]!.answer(sampleSettings({ crashDiagnostics: false })),
    );
    expect(callsOf('meSettingsUpdate').map((call) => call.options?.body)).toEqual([
      { crashDiagnostics: false },
      { crashDiagnostics: true },
    ]);
    await act(async () => callsOf('meSettingsUpdate')[1]!.answer(sampleSettings()));
    expect(useAppStore.getState().settings?.crashDiagnostics).toBe(true);
  });

  it('keeps link previews off on this device and says so at once', () => {
    render(<SettingsPrivacy />);
    fireEvent.click(screen.getByRole('switch', { name: 'Карточки ссылок' }));
    // Stored on the device as the string 'false'.
    expect(localStorage.getItem('ql.privacy.linkPreview')).toBe('false');
    expect(screen.getByText('Выключено: ссылки уходят без карточки')).toBeInTheDocument();
  });

  it('shows friends for direct messages open to friends and squads, and sends nobody when picked', () => {
    useAppStore.getState().patchMe({
      privacy: { dm: 'friendsAndSquads', call: 'none', knock: 'all', showPlaying: 'all' },
    });
    render(<SettingsPrivacy />);
    const dm = screen.getByRole('radiogroup', { name: 'Кто может писать' });
    // The stored `friendsAndSquads` has no item under its own name here; the friends item is the
    // one marked.
    expect(dm.querySelector('[aria-checked="true"]')).toHaveTextContent('Друзья');
    // Calls at nobody still offer nobody, as a fourth item.
    expect(
      screen
        .getByRole('radiogroup', { name: 'Кто может звонить' })
        .querySelectorAll('[role="radio"]'),
    ).toHaveLength(4);
    // Several groups may offer 'Никто'; the first in the document is the direct messages one. The
    // patch holds only `dm`, not the other three privacy fields.
    fireEvent.click(screen.getAllByRole('radio', { name: 'Никто' })[0]!);
    expect(callsOf('meSettingsUpdate').map((call) => call.options?.body)).toEqual([
      { privacy: { dm: 'none' } },
    ]);
  });

  it('offers the retry card when the settings fail to load, and shows the section after it', async () => {
    // With null there are no settings in the store, so the section has to load them itself.
    seedSettingsStore(null);
    render(<SettingsPrivacy />);
    await act(async () => callsOf('meSettings')[0]!.refuse());
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The retry sends a second request of its own; index 0 is the refused one.
    expect(callsOf('meSettings')).toHaveLength(2);
    await act(async () => callsOf('meSettings')[1]!.answer(sampleSettings()));
    expect(screen.getByRole('switch', { name: 'Диагностика сбоев' })).toBeInTheDocument();
  });

  it('does not overwrite settings that reached the store while its load ran', async () => {
    seedSettingsStore(null);
    render(<SettingsPrivacy />);
    const meanwhile = sampleSettings({ crashDiagnostics: false });
    // Settings arrive in the store while the section's own request is still open.
    act(() => useAppStore.getState().setSettings(meanwhile));
    await act(async () => callsOf('meSettings')[0]!.answer(sampleSettings()));
    // `toBe` compares identity, so even an equal copy taken from the late answer would fail.
    expect(useAppStore.getState().settings).toBe(meanwhile);
  });

  it('files the deletion and withdraws it, staying signed in, with one busy flag for both', async () => {
    render(<SettingsPrivacy />);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    // The dialog's confirm button has the same label as the row's, and the last match is the one
    // in the dialog.
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить' }).at(-1)!);
    expect(callsOf('meDelete')).toHaveLength(1);
    // While the filing runs, the withdrawal waits.
    fireEvent.click(screen.getByRole('button', { name: 'Отменить заявку' }));
    // The click above added no request, because the filing still holds the busy flag.
    expect(callsOf('meDelete')).toHaveLength(1);
    await act(async () => callsOf('meDelete')[0]!.answer());
    expect(screen.queryByRole('dialog')).toBeNull();
    // What the component passes as the notice's `body` is read back as `description` on the
    // collected toast.
    expect(toasts.map((toast) => toast.description)).toEqual([
      'Удаление назначено через 7 дней. Заявку можно отменить в первые 48 часов.',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Отменить заявку' }));
    // The filing sends no options at all, hence undefined; only the withdrawal carries a query.
    expect(callsOf('meDelete').map((call) => call.options?.query)).toEqual([
      undefined,
      { cancel: true },
    ]);
    await act(async () => callsOf('meDelete')[1]!.answer());
    expect(toasts.at(-1)?.title).toBe('Заявка на удаление отменена');
    // Neither request signs the user out: the user record is still in the store.
    expect(useAppStore.getState().me).not.toBeNull();
  });

  it('keeps the confirmation open when the deletion is refused', async () => {
    render(<SettingsPrivacy />);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить' }).at(-1)!);
    await act(async () => callsOf('meDelete')[0]!.refuse());
    // The refusal ends the request but not the question, so the user can confirm again or cancel.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(toasts.map((toast) => toast.title)).toEqual(['Сбой']);
  });
});
