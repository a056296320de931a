/*
 * Renders the onboarding screen with mocked link check, finish actions and clipboard, and works it
 * as a user would, through roles and visible labels. Typed text is checked after a pause that fake
 * timers control; the result decides whether the main button opens and what the finish actions
 * receive. The startup probe is module state shared between tests, so it is set again before each
 * one. A small table at the end checks how the duration of a check is written.
 */
import type { FinishDeps } from './finishOnboarding';
import type { SubscriptionCheckDeps } from './checkSubscriptionLink';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkSubscription } from '@/core/contract/records';
import { initialStartupProbe, setStartupProbe } from '@/core/startup/startupProbe';
import type { OnboardingDeps } from './liveOnboardingDeps';
import { OnboardingScreen } from './OnboardingScreen';
import { checkSeconds } from './SubscriptionFound';

/**
 * Recognised in these tests although fetch answers 404 and linkParse rejects, so it needs a useful
 * reply from neither.
 */
const TROJAN = 'trojan://secret@nl1.example:443#NL';

function makeDeps() {
  let clock = 1_700_000_000_000;
  const deps = {
    check: {
      desktop: {
        available: false,
        invoke: vi.fn<SubscriptionCheckDeps['desktop']['invoke']>(async () => undefined as unknown),
      },
      fetch: vi.fn<SubscriptionCheckDeps['fetch']>(async () => new Response('', { status: 404 })),
      linkParse: vi.fn<SubscriptionCheckDeps['linkParse']>(
        async (): Promise<{ subscription: LinkSubscription }> =>
          Promise.reject(new Error('unreached')),
      ),
      // Reads a separate variable, so advancing the fake timers passes the typing pause without
      // lengthening the measured check.
      now: () => clock,
    },
    finish: {
      setLinkMode: vi.fn<FinishDeps['setLinkMode']>(async () => undefined),
      signedIn: () => true,
      patchMe: vi.fn<FinishDeps['patchMe']>(),
      upsertSubscription: vi.fn<FinishDeps['upsertSubscription']>(),
      flagSubscription: vi.fn<FinishDeps['flagSubscription']>(async () => undefined),
      pushToast: vi.fn<FinishDeps['pushToast']>(),
      navigate: vi.fn<FinishDeps['navigate']>(),
    },
    readClipboard: vi.fn<OnboardingDeps['readClipboard']>(async () => `  ${TROJAN}  `),
  } satisfies OnboardingDeps;
  return { deps, advanceClock: (ms: number) => (clock += ms) };
}

const field = () => screen.getByRole('textbox', { name: 'Ссылка подписки' });
/**
 * Finds any button by its full name, not just the main one. getByRole throws when there is no
 * match or more than one, so each lookup is an assertion too.
 */
const main = (name: string) => screen.getByRole('button', { name });
/**
 * Replaces the whole value in one change event; it does not type letter by letter.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
  // The fraction is deliberate: 41.7 has to show as 42 ms.
  setStartupProbe({ ...initialStartupProbe, directOk: true, ms: 41.7 });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a timer cleared on unmount is cleared
  // on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('the onboarding screen', () => {
  it('starts on "Авто" with the probe line and the main button shut until a link is found', () => {
    const { deps } = makeDeps();
    render(<OnboardingScreen deps={deps} />);
    // A pattern is used because the radio's accessible name also holds its badge and description.
    expect(screen.getByRole('radio', { name: /Авто/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText(/прямой путь 42 ms/)).toBeTruthy();
    expect(main('Подключить связь в резерв и продолжить').hasAttribute('disabled')).toBe(true);
    const steps = screen.getByRole('list', { name: 'Шаги настройки' });
    expect(steps.querySelector('[aria-current="step"]')?.textContent).toContain('Связь');
  });

  it('checks a link only 350 ms after the last keystroke, then shows what it found', async () => {
    const { deps } = makeDeps();
    render(<OnboardingScreen deps={deps} />);
    type('troj');
    await act(async () => vi.advanceTimersByTime(200));
    type(TROJAN);
    // This is 549 ms after the first change but 349 ms after the last one. A pause counted from
    // the first change would have ended already, so the second change must restart it.
    await act(async () => vi.advanceTimersByTime(349));
    expect(screen.queryByText('Подписка распознана')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('Подписка распознана')).toBeTruthy();
    expect(screen.getByTitle('Своя ссылка')).toBeTruthy();
    expect(screen.getByTitle('Бессрочно')).toBeTruthy();
    expect(screen.getByTitle('—')).toBeTruthy(); // no node reports a ping
    expect(main('Подключить связь в резерв и продолжить').hasAttribute('disabled')).toBe(false);
  });

  it('a text of only spaces stays unchecked; a text that is no link shows the parse failure', async () => {
    const { deps } = makeDeps();
    render(<OnboardingScreen deps={deps} />);
    type('    ');
    await act(async () => vi.advanceTimersByTime(400));
    // Blank text counts as nothing entered, so the field shows no error even after the pause has
    // passed.
    expect(field().getAttribute('aria-invalid')).not.toBe('true');
    type('что-то не то');
    await act(async () => vi.advanceTimersByTime(400));
    expect(field().getAttribute('aria-invalid')).toBe('true');
  });

  it('"Напрямую" hides the link block and enables the button; back re-checks the same text', async () => {
    const { deps } = makeDeps();
    render(<OnboardingScreen deps={deps} />);
    type(TROJAN);
    await act(async () => vi.advanceTimersByTime(400));
    // Anchored to the start, so a card that only mentions the word later in its text does not
    // match.
    fireEvent.click(screen.getByRole('radio', { name: /^Напрямую/ }));
    expect(screen.queryByRole('textbox', { name: 'Ссылка подписки' })).toBeNull();
    expect(screen.getByText('Подписка не нужна')).toBeTruthy();
    expect(main('Продолжить напрямую').hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByRole('radio', { name: /Всегда через связь/ }));
    // No time is advanced here: coming back must show the result without another 350 ms pause.
    await act(async () => {});
    expect(screen.getByText('Подписка распознана')).toBeTruthy();
    expect(field()).toHaveProperty('value', TROJAN);
  });

  it('a slow old check that answers late never overwrites a newer one', async () => {
    const { deps } = makeDeps();
    let late: (r: Response) => void = () => {};
    // Holds the first request open so that the test can answer it after the newer link has been
    // recognised.
    deps.check.fetch.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    render(<OnboardingScreen deps={deps} />);
    type('https://sub.example/slow');
    await act(async () => vi.advanceTimersByTime(400));
    type(TROJAN);
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.getByText('Подписка распознана')).toBeTruthy();
    await act(async () => late(new Response('garbage', { status: 200 })));
    expect(screen.getByText('Подписка распознана')).toBeTruthy();
    // The late body is dropped before it is sent for parsing, so the old check costs no further
    // request.
    expect(deps.check.linkParse).not.toHaveBeenCalled();
  });

  it('pastes the clipboard trimmed, and "Настроить позже" finishes with direct', async () => {
    const { deps } = makeDeps();
    render(<OnboardingScreen deps={deps} />);
    // The clipboard is read asynchronously, so the async act waits for the text before the field
    // is examined. The mock pads the link with spaces, and the field must hold it without them.
    await act(async () => fireEvent.click(main('Вставить из буфера')));
    expect(field()).toHaveProperty('value', TROJAN);
    await act(async () => vi.advanceTimersByTime(400));
    // By now the pasted link has been checked, yet this choice saves no subscription and sets the
    // mode to direct.
    await act(async () => fireEvent.click(main('Настроить позже')));
    expect(deps.finish.setLinkMode).toHaveBeenCalledWith('direct');
    expect(deps.finish.upsertSubscription).not.toHaveBeenCalled();
    expect(deps.finish.flagSubscription).not.toHaveBeenCalled();
    expect(deps.finish.navigate).toHaveBeenCalledWith('/pulse', { replace: true });
  });

  it('the main button keeps the found subscription and flags it', async () => {
    const { deps } = makeDeps();
    render(<OnboardingScreen deps={deps} />);
    type(TROJAN);
    await act(async () => vi.advanceTimersByTime(400));
    await act(async () => fireEvent.click(main('Подключить связь в резерв и продолжить')));
    expect(deps.finish.upsertSubscription).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Своя ссылка', kind: 'singleLink' }),
    );
    expect(deps.finish.flagSubscription).toHaveBeenCalledTimes(1);
    // The mode is auto because no radio was clicked and the screen starts on that choice.
    expect(deps.finish.patchMe).toHaveBeenCalledWith({ linkMode: 'auto' });
  });

  it('with a closed direct path it says the link is already up', () => {
    // Overrides the probe from beforeEach, and does so before rendering, so the first render
    // already sees the closed path.
    setStartupProbe({ directOk: false, viaTunnel: true });
    const { deps } = makeDeps();
    render(<OnboardingScreen deps={deps} />);
    expect(screen.getByText(/прямой путь закрыт — связь уже поднята/)).toBeTruthy();
  });

  it.each([
    [1_234, '1.2'],
    [0, '0.0'],
    [950, '0.9'],
    [12_049, '12.0'],
  ])('a check of %i ms reads %s s', (ms, sec) => {
    // One decimal is kept even when it is zero, so 12 049 ms reads 12.0, while 950 ms reads 0.9
    // and not 1.0.
    expect(checkSeconds(ms)).toBe(sec);
  });
});
