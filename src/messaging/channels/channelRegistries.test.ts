import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { rememberRoomSquad, squadIdOfChannel } from './channelSquads';
import { fetchLinkPreview, LINK_PREVIEW_SETTING, previewAddressOf } from './linkPreview';
import {
  MESSAGE_PREVIEW_CACHE_SIZE,
  messagePreview,
  rememberMessagePreview,
} from './messagePreviewCache';
import { SQUAD } from './channelTestSetup';

const shell = vi.hoisted(() => ({
  available: true,
  invoke: vi.fn<(channel: string, ...args: unknown[]) => Promise<unknown>>(),
}));
vi.mock('@/core/platform/desktopBridge', () => ({ desktop: shell }));

const ROOT = '01JROOTAAAAAAAAAAAAAAAAAAA';

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});

describe('the preview cache', () => {
  it('holds the 300 most recently inserted previews', () => {
    for (let i = 0; i <= MESSAGE_PREVIEW_CACHE_SIZE; i++) {
      rememberMessagePreview(`m${i}`, { url: `https://a.b/${i}`, title: String(i) });
    }
    expect(messagePreview('m0')).toBeNull();
    expect(messagePreview('m1')?.title).toBe('1');
    expect(messagePreview(`m${MESSAGE_PREVIEW_CACHE_SIZE}`)?.title).toBe('300');
  });
});

describe('the squad of a channel', () => {
  it('is found for a thread whose root is in a loaded feed', () => {
    useAppStore.getState().upsertMessage(`feed:${SQUAD}`, {
      message: { id: ROOT, channel: { kind: 'feed', id: SQUAD } } as never,
      text: 'тема',
    });
    expect(squadIdOfChannel(`thread:${ROOT}`)).toBe(SQUAD);
  });

  it.each([
    ['a feed', `feed:${SQUAD}`, SQUAD],
    [
      'a room chat of an unknown room',
      'roomChat:01JROOMUNKNOWNAAAAAAAAAAAA',
      '01JROOMUNKNOWNAAAAAAAAAAAA',
    ],
    ['a direct conversation', 'dm:01JPEERAAAAAAAAAAAAAAAAAAA', '01JPEERAAAAAAAAAAAAAAAAAAA'],
  ])('of %s', (_name, key, squad) => {
    expect(squadIdOfChannel(key)).toBe(squad);
  });

  it('of a room chat is the remembered squad of the room', () => {
    rememberRoomSquad('01JROOMKNOWNAAAAAAAAAAAAAA', SQUAD);
    expect(squadIdOfChannel('roomChat:01JROOMKNOWNAAAAAAAAAAAAAA')).toBe(SQUAD);
  });
});

describe('link previews', () => {
  it.each([
    ['смотри (https://x.y/a).', 'https://x.y/a'],
    ['https://example.org/путь?q=1!', 'https://example.org/путь?q=1'],
    ['"http://a.b/c" и дальше', 'http://a.b/c'],
    ['без ссылок', null],
    ['ftp://a.b/c', null],
  ])('take the address of %j', (text, address) => {
    expect(previewAddressOf(text)).toBe(address);
  });

  it('come from the desktop shell, checked, one request per address at a time', async () => {
    shell.invoke.mockReset().mockResolvedValue({
      url: 'https://a.b/',
      title: 'A',
      image: 'data:image/svg+xml;base64,AA==',
    });
    const [one, two] = await Promise.all([
      fetchLinkPreview('глянь https://a.b/.'),
      fetchLinkPreview('и тут https://a.b/'),
    ]);
    expect(shell.invoke).toHaveBeenCalledExactlyOnceWith('preview:fetch', 'https://a.b/');
    expect(one).toEqual({ url: 'https://a.b/', title: 'A' });
    expect(two).toEqual(one);
  });

  it('give up after 2.5 s when the shell does not answer', async () => {
    vi.useFakeTimers();
    shell.invoke.mockReset().mockReturnValue(new Promise(() => {}));
    let answer: unknown = 'waiting';
    void fetchLinkPreview('https://slow.example/').then((p) => {
      answer = p;
    });
    await vi.advanceTimersByTimeAsync(2_499);
    expect(answer).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    vi.useRealTimers();
  });

  it('are not fetched with the setting off, or without the shell', async () => {
    shell.invoke.mockReset().mockResolvedValue({ url: 'https://a.b/', title: 'A' });
    localStorage.setItem(LINK_PREVIEW_SETTING, 'false');
    expect(await fetchLinkPreview('https://example.org/')).toBeNull();
    localStorage.removeItem(LINK_PREVIEW_SETTING);
    shell.available = false;
    expect(await fetchLinkPreview('https://example.org/')).toBeNull();
    shell.available = true;
    expect(shell.invoke).not.toHaveBeenCalled();
  });
});
