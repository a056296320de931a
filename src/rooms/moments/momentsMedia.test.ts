import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Moment } from '@/core/contract/records';

const service = vi.hoisted(() => ({
  answers: [] as ((id: string) => Promise<unknown>)[],
  asked: [] as string[],
}));

vi.mock('@/core/transport/api', () => ({
  api: {
    call: (_name: string, options: { params: { id: string } }) => {
      service.asked.push(options.params.id);
      const answer = service.answers.shift();
      return answer ? answer(options.params.id) : new Promise(() => {});
    },
  },
}));

const frames = vi.hoisted(() => ({
  asked: [] as [string, number][],
  answer: null as string | null,
}));
vi.mock('./grabPosterFrame', () => ({
  grabPosterFrame: async (url: string, second: number) => {
    frames.asked.push([url, second]);
    return frames.answer;
  },
}));

const media = await import('./momentsMedia');
const { momentFileUrl, momentUrlCache, momentsMediaVersion, momentDownloadName, posterDataUrl } =
  media;

const moment = (id: string, extra: Partial<Moment> = {}) =>
  ({ id, game: 'Dota 2', poster: null, caption: null, squadId: null, ...extra }) as Moment;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  momentUrlCache.clear();
  service.answers.length = 0;
  service.asked.length = 0;
});

describe('the video address of a moment', () => {
  it('is fetched once, kept five hours and asked again after', async () => {
    let now = 1_000;
    const clock = () => now;
    service.answers.push(async () => ({ url: 'http://127.0.0.1/a.mp4' }));
    const before = momentsMediaVersion();
    expect(momentFileUrl(moment('a'), clock)).toBeNull();
    expect(momentFileUrl(moment('a'), clock)).toBeNull();
    expect(service.asked).toEqual(['a']);
    await settle();
    expect(momentsMediaVersion()).toBe(before + 1);
    now += media.momentUrlTtlMs - 1;
    expect(momentFileUrl(moment('a'), clock)).toBe('http://127.0.0.1/a.mp4');
    expect(service.asked).toHaveLength(1);
    now += 1;
    service.answers.push(async () => ({ url: 'http://127.0.0.1/b.mp4' }));
    // The old address serves while the new one is on its way.
    expect(momentFileUrl(moment('a'), clock)).toBe('http://127.0.0.1/a.mp4');
    await settle();
    expect(momentFileUrl(moment('a'), clock)).toBe('http://127.0.0.1/b.mp4');
    expect(service.asked).toHaveLength(2);
  });

  it.each([
    {
      name: 'a failed fetch',
      answer: async () => Promise.reject(new ApiError('SERVER_ERROR', 'x', 500, true)),
    },
    {
      name: 'an address that is not a web one',
      answer: async () => ({ url: 'javascript:alert(1)' }),
    },
  ])('$name is null and tried again only after a minute', async ({ answer }) => {
    let now = 5_000;
    const clock = () => now;
    service.answers.push(answer);
    momentFileUrl(moment('b'), clock);
    await settle();
    now += media.momentUrlRetryMs - 1;
    expect(momentFileUrl(moment('b'), clock)).toBeNull();
    expect(service.asked).toHaveLength(1);
    now += 1;
    momentFileUrl(moment('b'), clock);
    expect(service.asked).toHaveLength(2);
  });

  it('bumps the version only when a fetch ends', () => {
    const before = momentsMediaVersion();
    momentFileUrl(moment('c'));
    expect(momentsMediaVersion()).toBe(before);
  });
});

describe('names and posters', () => {
  it.each([
    ['Dota 2', 'quillora-dota-2-m1.mp4'],
    ['Мир танков 2', 'quillora--2-m1.mp4'],
    ['Танки', 'quillora---m1.mp4'],
    ['CS:GO  Pro_League-x', 'quillora-cs-go-pro_league-x-m1.mp4'],
  ])('the game %j downloads as %j', (game, name) => {
    expect(momentDownloadName({ id: 'm1', game })).toBe(name);
  });

  it.each([
    [null, null],
    ['', null],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('the poster %j shows as %j', (poster, shown) => {
    expect(posterDataUrl({ poster })).toBe(shown);
  });
});

describe('the standard provider', () => {
  it('opens and seals no caption for a moment without a squad', async () => {
    const provider = media.createStandardMomentsMedia();
    const loose = moment('d', { caption: { alg: 'sk', kid: 'k', ct: 'AAAA' } } as Partial<Moment>);
    expect(provider.caption(loose)).toBeNull();
    await expect(provider.sealCaption(loose, 'привет')).rejects.toThrow('no caption key');
  });

  it('without a provider the screens get no addresses and no caption', () => {
    media.setMomentsMedia(null);
    expect(media.hasMomentsMedia()).toBe(false);
    expect(media.momentMediaUrls(moment('e'))).toEqual({ posterUrl: null, videoUrl: null });
    const remove = media.installMomentsMedia();
    expect(media.hasMomentsMedia()).toBe(true);
    remove();
    expect(media.hasMomentsMedia()).toBe(false);
  });

  it('covers a moment with the frame at the chosen second, else keeps its stored poster', async () => {
    const provider = media.createStandardMomentsMedia();
    const shown = moment('f', { poster: 'stored' });
    frames.asked.length = 0;
    service.answers.push(async () => ({ url: 'http://127.0.0.1/f.mp4' }));
    // No clip address yet: nothing to draw from.
    expect(await provider.sealPoster(shown, 7.5)).toBe('stored');
    expect(frames.asked).toEqual([]);
    await settle();
    frames.answer = 'data:image/jpeg;base64,FRAME';
    expect(await provider.sealPoster(shown, 7.5)).toBe('data:image/jpeg;base64,FRAME');
    expect(frames.asked).toEqual([['http://127.0.0.1/f.mp4', 7.5]]);
    // A frame that cannot be read (a tainted canvas, no frame in time) keeps the stored one.
    frames.answer = null;
    expect(await provider.sealPoster(shown, 19)).toBe('stored');
  });
});
