// @vitest-environment happy-dom
import { act, createElement, Fragment } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import type { Moment } from '@/core/contract/records';

// The first show of a grid of 300 clip cards: every card asks for its clip's address as it
// renders, and every answer re-renders the whole grid through the media version. Each card must
// cost exactly one address request, however often it renders. The service answers each request
// after a short wait of its own, so the answers arrive spread out and interleaved.

const service = vi.hoisted(() => ({ asked: 0 }));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (_name: string, options: { params: { id: string } }) => {
      service.asked += 1;
      const wait = (service.asked * 7) % 13;
      return new Promise((resolve) =>
        setTimeout(() => resolve({ url: `http://127.0.0.1/files/${options.params.id}.mp4` }), wait),
      );
    },
  },
}));

const { MomentClipCard } = await import('@/rooms/moments/MomentClipCard');
const { installMomentsMedia, momentUrlCache } = await import('@/rooms/moments/momentsMedia');
const { useMomentsMediaVersion } = await import('@/rooms/moments/useMomentsMediaVersion');

// React's act() settles renders only when told it runs under a test runner.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cardCount = 300;
const moments = Array.from(
  { length: cardCount },
  (_, i) =>
    ({
      id: `01JMOMENT${String(i).padStart(17, '0')}`,
      authorId: '01JAAAAAAAAAAAAAAAAAAAAAA1',
      squadId: null,
      game: `Клип ${i}`,
      durationSec: 20,
      caption: null,
      taggedUserIds: [],
      reactions: {},
      expiresAt: 0,
      isAuto: false,
      weeklyCutId: null,
      poster: null,
      createdAt: 1_765_000_000_000,
    }) as unknown as Moment,
);

let removeMedia = () => {};
beforeAll(() => {
  removeMedia = installMomentsMedia();
});
afterAll(() => removeMedia());

function Grid() {
  useMomentsMediaVersion();
  return createElement(
    Fragment,
    null,
    moments.map((moment) =>
      createElement(MomentClipCard, {
        key: moment.id,
        moment,
        author: null,
        meId: null,
        now: 1_765_000_000_000,
        selected: false,
        onOpen: () => {},
        onReact: () => {},
      }),
    ),
  );
}

const settled = () =>
  momentUrlCache.size === cardCount && [...momentUrlCache.values()].every((e) => !e.loading);

describe('moments grid', () => {
  bench(
    `first show of ${cardCount} clip cards until every clip address is in`,
    async () => {
      momentUrlCache.clear();
      service.asked = 0;
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      await act(async () => root.render(createElement(Grid)));
      while (!settled()) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
      }
      const videos = host.querySelectorAll('video').length;
      act(() => root.unmount());
      host.remove();
      if (service.asked !== cardCount || videos !== cardCount) {
        throw new Error(
          `${service.asked} address requests, ${videos} videos for ${cardCount} cards`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
