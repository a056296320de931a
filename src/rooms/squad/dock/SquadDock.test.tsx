/*
 * Renders the whole dock against the real store and checks what a user sees and what the presses
 * cause. Outside effects are caught in module-level arrays: navigation through a mocked router,
 * joins and gathering answers through fake page actions, and toasts through a replaced store
 * function. Each test seeds the store first, renders, acts, and then reads the page or those
 * arrays. The arrays are emptied before every test, so the expectations can compare their full
 * contents.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { LiveRoom, SquadMember, User } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { sampleGathering, sampleLiveRoom, sampleUser } from '@/core/contract/testRecords';
import { fakePageActions } from '@/core/page/fakePageActions';
import { providePageActions } from '@/core/page/pageActions';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { dictionary } from '@/kit/i18n/dictionary';
import { SquadDock } from './SquadDock';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const seen = vi.hoisted(() => ({ paths: [] as string[] }));
vi.mock('@/core/routes/router', () => ({
  navigate: (path: string) => seen.paths.push(path),
}));

/**
 * A key missing from the dictionary comes back as itself, so a lookup by the translated text then
 * fails visibly.
 */
const t = (key: string) => (dictionary as Record<string, string>)[key] ?? key;
const toasts: string[] = [];
const joins: { roomId: string; listenOnly: boolean }[] = [];
const answers: [string, string][] = [];
/**
 * While set, the fake joinRoom throws this error.
 */
let joinFails: Error | null = null;
/**
 * Starts as a no-op so that afterEach has something to call even if the setup stops early.
 */
let removeActions: () => void = () => {};

const member = (userId: string, role: SquadMember['role']): SquadMember => ({
  userId,
  role,
  joinedAt: 0,
  nickname: null,
});
const person = (id: string, displayName: string, status: User['status']) =>
  sampleUser({ id, handle: id, displayName, status });
/**
 * U1 is the owner and the others plain members, so the id given to seed decides which rights a
 * test sees.
 */
const squad = squadRecord({
  id: 'S1',
  name: 'Ночной рейд',
  ownerId: 'U1',
  roomId: 'MAIN',
  members: [member('U1', 'owner'), member('U2', 'member'), member('U3', 'member')],
});
const mainRoom = (people: string[]) => sampleLiveRoom(people, { id: 'MAIN', squadId: 'S1' });

/**
 * Call this before render. It spreads the initial state first, so values set by an earlier test
 * are reset, then adds three users: two online and one offline.
 */
function seed(meId: string, room: LiveRoom | null = null) {
  useAppStore.setState({
    ...initialStoreState,
    me: { id: meId } as never,
    room,
    squads: new Map([['S1', squad]]),
    users: new Map(
      [
        person('U1', 'Алина', 'online'),
        person('U2', 'Борис', 'online'),
        person('U3', 'Вера', 'offline'),
      ].map((u) => [u.id, u]),
    ),
    // Keeps the title alone, which is what the failed-join test compares, and returns a fixed id.
    pushToast: (notice: { title: string }) => {
      toasts.push(notice.title);
      return 't';
    },
  });
}

beforeEach(() => {
  // Emptying in place keeps the same array objects, which the fakes and the router mock push into.
  toasts.length = 0;
  joins.length = 0;
  answers.length = 0;
  seen.paths.length = 0;
  joinFails = null;
  removeActions = providePageActions(
    fakePageActions({
      answerGathering: async (id, answer) => {
        answers.push([id, answer]);
      },
      joinRoom: async (request) => {
        // The request is recorded before the throw, so a failing join still counts as an attempt.
        joins.push(request);
        if (joinFails) throw joinFails;
      },
    }),
  );
});
afterEach(() => removeActions());

/**
 * Joining is asynchronous: an async act lets the pending promises settle and their updates reach
 * the page before the assertions.
 */
const flush = () => act(async () => {});

describe('the squad dock', () => {
  it('lists the main room and the members by presence; the owner may add rooms', () => {
    seed('U1');
    render(<SquadDock squad={squad} t={t} />);
    expect(screen.getByRole('button', { name: /Общая/ })).toBeTruthy();
    // U1 and U2 are online and U3 is offline, hence the counts 2 and 1.
    expect(screen.getByText('В сети · 2')).toBeTruthy();
    expect(screen.getByText('Не в сети · 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Новая комната' })).toBeTruthy();
    expect(screen.getByTitle('Владелец')).toBeTruthy();
  });

  it('a room press joins where the user stands; once in the room it opens the room screen', async () => {
    seed('U2');
    const view = render(<SquadDock squad={squad} t={t} />);
    expect(screen.queryByRole('button', { name: 'Новая комната' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Общая/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Тихий режим' }));
    await flush();
    expect(joins).toEqual([
      { roomId: 'MAIN', listenOnly: false },
      { roomId: 'MAIN', listenOnly: true },
    ]);
    // A join does not navigate by itself; the path appears only after the press made from inside
    // the room.
    expect(seen.paths).toEqual([]);

    // The fake join leaves the store alone, so the test puts the user into the room itself.
    act(() => useAppStore.setState({ room: mainRoom(['U2']) }));
    view.rerender(<SquadDock squad={squad} t={t} />);
    expect(screen.getByText('ты здесь')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Тихий режим' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Общая/ }));
    await flush();
    expect(seen.paths).toEqual(['/room/S1']);
    // The third press opened the room screen, so the number of joins stays at the two from before.
    expect(joins).toHaveLength(2);
  });

  it('a failed join tells the service’s message', async () => {
    seed('U2');
    // The error's message, not its code, is expected as the toast title.
    joinFails = new ApiError('ROOM_FULL', 'Комната полна', 409);
    render(<SquadDock squad={squad} t={t} />);
    fireEvent.click(screen.getByRole('button', { name: /Общая/ }));
    await flush();
    expect(toasts).toEqual(['Комната полна']);
  });

  it('a right click opens the member menu at the pointer instead of the platform’s', async () => {
    seed('U1');
    render(<SquadDock squad={squad} t={t} />);
    const row = screen.getByRole('button', { name: /Борис/ });
    // The event is built by hand so that defaultPrevented can be read afterwards. It must bubble
    // to reach React's listener at the root and be cancelable for preventDefault to take effect.
    const event = new MouseEvent('contextmenu', {
      bubbles: true,
      cancelable: true,
      clientX: 40,
      clientY: 50,
    });
    act(() => {
      row.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    const menu = await screen.findByRole('menu', { name: 'Меню участника' });
    expect(within(menu).getByRole('menuitem', { name: 'Написать' })).toBeTruthy();
    expect(within(menu).getByRole('menuitem', { name: 'Забанить' })).toBeTruthy();
    // The marker sits on the list item around the button, and is absent when the menu belongs to
    // nobody or to another member.
    expect(row.closest('[data-menu-open]')).not.toBeNull();
  });

  it('shows the next gathering of the squad and answers it through the page', () => {
    seed('U2');
    const soon = sampleGathering({ id: 'G1', squadId: 'S1', startsAt: Date.now() + 3_600_000 });
    // This one starts an hour earlier than G1, so it would be picked if its "done" state were
    // ignored.
    const done = sampleGathering({ id: 'G0', squadId: 'S1', startsAt: Date.now(), state: 'done' });
    useAppStore.setState({
      gatherings: new Map([
        ['G0', done],
        ['G1', soon],
      ]),
    });
    render(<SquadDock squad={squad} t={t} />);
    // A section with an accessible name has the region role, which keeps the search for the button
    // inside this card.
    const card = screen.getByRole('region', { name: 'БЛИЖАЙШИЙ СБОР' });
    fireEvent.click(within(card).getByRole('button', { name: /Иду/ }));
    expect(answers).toEqual([['G1', 'go']]);
  });
});
