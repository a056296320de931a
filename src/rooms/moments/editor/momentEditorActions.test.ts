/*
 * Runs publishing and deleting against a faked service and checks the sequence of early change,
 * request, then reply or rollback with a toast. The hoisted `service` object is shared by the mock
 * and the tests: the mock logs calls in it and takes its replies from it. Store, notices, call
 * log, reply and media provider are reset before each test, so a test replaces just the part it is
 * about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Moment } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import type { Notice } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { type MomentsMediaProvider, setMomentsMedia } from '@/rooms/moments/momentsMedia';

/**
 * vi.mock is moved above the ordinary constants, so an object its factory uses has to be created
 * through vi.hoisted.
 */
const service = vi.hoisted(() => ({
  calls: [] as { name: string; options: { params: { id: string }; body?: unknown } }[],
  answer: (() => Promise.resolve(undefined)) as (name: string) => Promise<unknown>,
}));

vi.mock('@/core/transport/api', () => ({
  api: {
    call: (name: string, options: { params: { id: string }; body?: unknown }) => {
      // Logged before the reply is asked for, so a refused request still counts as sent.
      service.calls.push({ name, options });
      // `answer` is looked up at call time, which lets a test swap it after the module has been
      // loaded.
      return service.answer(name);
    },
  },
}));

const { deleteMoment, publishMoment } = await import('./momentEditorActions');

/**
 * Visibility, tags and poster all differ from what publishing sends, so an optimistic copy cannot
 * be mistaken for the original.
 */
const moment = {
  id: 'm1',
  authorId: 'me',
  squadId: 's1',
  game: 'Dota 2',
  durationSec: 30,
  caption: null,
  taggedUserIds: ['old'],
  reactions: {},
  visibility: 'private',
  poster: 'stored',
} as unknown as Moment;

const envelope = { alg: 'sk', kid: 'k', ct: 'AAAA' } as const;

function provider(overrides: Partial<MomentsMediaProvider> = {}): MomentsMediaProvider {
  return {
    urls: () => ({ posterUrl: null, videoUrl: null }),
    caption: () => null,
    sealCaption: async () => envelope,
    sealPoster: async (_m, second) => `frame@${second}`,
    save: async () => {},
    ...overrides,
  };
}

const notices: Notice[] = [];
const toasts = () => notices.map((notice) => [notice.kind, notice.title]);

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  // Emptied in place, because the toast spy and `toasts` both refer to this one array.
  notices.length = 0;
  // The spy sits on the state object itself, so code that reads pushToast from getState() reaches
  // it.
  vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation((notice) => {
    notices.push(notice);
    return 'toast';
  });
  service.calls.length = 0;
  service.answer = () => Promise.resolve({ ...moment, visibility: 'friends', caption: envelope });
  // Also brings a provider back after the test that sets it to null.
  setMomentsMedia(provider());
});

const choice = {
  moment,
  caption: '  gg  ',
  taggedUserIds: ['boris'],
  destination: { kind: 'dm', userId: 'boris' } as const,
  posterSec: 11.5,
};

describe('publishing a moment', () => {
  it('shows the choice at once, sends the sealed caption and chosen frame, then the reply', async () => {
    const seen: Moment[] = [];
    const onRestore = vi.fn<(m: Moment) => void>();
    await publishMoment(choice, { onPublished: (m) => seen.push(m), onRestore });
    // The first callback comes from the choice alone, before a request is made: a dm destination
    // maps to 'friends'.
    expect(seen[0]).toMatchObject({ visibility: 'friends', taggedUserIds: ['boris'] });
    // The whole call is compared, so the two unused destination ids must be sent as null and not
    // left out.
    expect(service.calls[0]).toEqual({
      name: 'momentPublish',
      options: {
        params: { id: 'm1' },
        body: {
          caption: envelope,
          taggedUserIds: ['boris'],
          visibility: 'friends',
          poster: 'frame@11.5',
          toSquadId: null,
          toDmUserId: 'boris',
          toHubId: null,
        },
      },
    });
    // The second callback carries the service's reply, which replaces the optimistic copy.
    expect(seen[1]).toMatchObject({ caption: envelope });
    expect(onRestore).not.toHaveBeenCalled();
    expect(toasts()).toContainEqual(['success', 'Момент опубликован']);
  });

  // Each row breaks one condition for sealing: '   ' trims to an empty string, and a null squadId
  // leaves no key to seal under.
  it.each([
    ['a cleared caption', { caption: '   ' }],
    ['a moment without a squad', { moment: { ...moment, squadId: null } }],
  ])('%s is sent as no caption', async (_name, change) => {
    const sealCaption = vi.fn<MomentsMediaProvider['sealCaption']>(async () => envelope);
    setMomentsMedia(provider({ sealCaption }));
    await publishMoment({ ...choice, ...change }, { onPublished: () => {}, onRestore: () => {} });
    // A null caption in the body would not prove this alone; the spy shows that sealing was not
    // even tried.
    expect(sealCaption).not.toHaveBeenCalled();
    expect(service.calls[0]?.options.body).toMatchObject({ caption: null });
  });

  it('without a provider sends the stored poster', async () => {
    // Without media the text 'gg' is dropped although the moment has a squad, and the poster falls
    // back to the one on the moment.
    setMomentsMedia(null);
    await publishMoment(choice, { onPublished: () => {}, onRestore: () => {} });
    expect(service.calls[0]?.options.body).toMatchObject({ caption: null, poster: 'stored' });
  });

  it.each([
    {
      name: 'a refusal of the service',
      setup: () => {
        service.answer = () =>
          Promise.reject(new ApiError('SERVER_ERROR', 'Отметить можно не больше 20 человек', 400));
      },
      text: 'Отметить можно не больше 20 человек',
      sent: 1,
    },
    {
      name: 'a caption that cannot be sealed',
      setup: () =>
        setMomentsMedia(
          provider({ sealCaption: () => Promise.reject(new Error('no sender key')) }),
        ),
      text: 'Что-то пошло не так. Мы уже чиним',
      sent: 0,
    },
  ])('$name puts the moment back as it was and says why', async ({ setup, text, sent }) => {
    // Runs inside the test, after beforeEach has put the defaults back; set any earlier, the
    // failure would be overwritten.
    setup();
    const seen: Moment[] = [];
    const restored: Moment[] = [];
    await publishMoment(choice, {
      onPublished: (m) => seen.push(m),
      onRestore: (m) => restored.push(m),
    });
    // Just the optimistic call: the failure comes before a reply could be passed on.
    expect(seen).toHaveLength(1);
    // The original returns, with visibility 'private' and tags ['old'], not the changed copy.
    expect(restored).toEqual([moment]);
    // Tells the two failures apart: the refusal comes after one request, while the sealing error
    // stops publishing before a request is made.
    expect(service.calls).toHaveLength(sent);
    expect(toasts()).toContainEqual(['danger', text]);
  });
});

describe('deleting a moment', () => {
  it('takes it out at once and says so when the service agrees', async () => {
    const onDeleted = vi.fn<(id: string) => void>();
    const onRestore = vi.fn<(m: Moment) => void>();
    // Not awaited yet: an async function runs synchronously up to its first await, so onDeleted
    // must have been called by the time the promise is returned.
    const running = deleteMoment(moment, { onDeleted, onRestore });
    expect(onDeleted).toHaveBeenCalledWith('m1');
    await running;
    expect(service.calls.map((c) => c.name)).toEqual(['momentDelete']);
    expect(onRestore).not.toHaveBeenCalled();
    expect(toasts()).toContainEqual(['success', 'Момент удалён']);
  });

  it('brings it back when the service refuses', async () => {
    service.answer = () => Promise.reject(new ApiError('NOT_FOUND', 'Не нашли', 404));
    const onRestore = vi.fn<(m: Moment) => void>();
    await deleteMoment(moment, { onDeleted: () => {}, onRestore });
    // onDeleted gets just the id, but the rollback needs the full record to put the moment back.
    expect(onRestore).toHaveBeenCalledWith(moment);
    expect(toasts()).toContainEqual(['danger', 'Не нашли']);
  });
});
