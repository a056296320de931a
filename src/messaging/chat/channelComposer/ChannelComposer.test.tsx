import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment, Message } from '@/core/contract/records';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { rememberDmChannel } from '@/messaging/channels/dmChannels';
import { ChannelComposer } from './ChannelComposer';
import type { SentFiles } from './pendingFiles';

const typingSent = vi.hoisted(() => [] as string[]);
vi.mock('./sendTyping', () => ({
  sendTyping: (topic: string) => {
    typingSent.push(topic);
  },
}));

const voice = vi.hoisted(() => ({
  stop: null as null | (() => Promise<{ file: File; durationMs: number } | null>),
}));
vi.mock('./voiceRecording', () => ({
  beginVoiceRecording: async () => ({
    startedAt: Date.now(),
    stop: () => voice.stop?.() ?? Promise.resolve(null),
    cancel: () => {},
  }),
}));
vi.mock('@/messaging/attachments/attachments', async (original) => ({
  ...(await original<object>()),
  uploadAttachment: async () => ({ attachment: { id: 'V1' } as unknown as Attachment, key: 'kV' }),
}));

type Send = (text: string, replyTo: string | null, files?: SentFiles) => void;

const input = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const draftOf = (key: string) => useAppStore.getState().channels.get(key)?.draft ?? '';

beforeEach(() => {
  useAppStore.setState({ ...initialStoreState, me: { id: 'ME' } as never });
  typingSent.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChannelComposer draft', () => {
  it('keeps a draft per channel: switching channels shows each one its own text', () => {
    const send = vi.fn<Send>();
    const view = render(<ChannelComposer channel="dm:U1" send={send} />);
    type('для первого');
    view.rerender(<ChannelComposer channel="dm:U2" send={send} />);
    expect(input().value).toBe('');
    type('для второго');
    view.rerender(<ChannelComposer channel="dm:U1" send={send} />);
    expect(input().value).toBe('для первого');
    expect(draftOf('dm:U2')).toBe('для второго');
  });

  it('Enter sends the trimmed text, empties the draft and closes the reply', () => {
    const send = vi.fn<Send>();
    const onCancelReply = vi.fn<() => void>();
    render(
      <ChannelComposer
        channel="feed:S1"
        send={send}
        replyTo={{ id: 'M1' } as Message}
        onCancelReply={onCancelReply}
      />,
    );
    type('  привет  ');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(send).toHaveBeenCalledWith('привет', 'M1');
    expect(draftOf('feed:S1')).toBe('');
    expect(onCancelReply).toHaveBeenCalledTimes(1);
  });
});

describe('ChannelComposer typing', () => {
  it('signals typing on the conversation topic at most once per 2 s', () => {
    vi.useFakeTimers();
    rememberDmChannel('CHAN1', 'U7');
    render(<ChannelComposer channel="dm:U7" send={vi.fn<Send>()} />);
    type('a');
    type('ab');
    vi.advanceTimersByTime(900);
    type('abc');
    expect(typingSent).toEqual(['d:CHAN1']);
    vi.advanceTimersByTime(1_200);
    type('abcd');
    expect(typingSent).toEqual(['d:CHAN1', 'd:CHAN1']);
  });

  it('sends no typing in a conversation whose service id is not known yet', () => {
    render(<ChannelComposer channel="dm:UNKNOWN" send={vi.fn<Send>()} />);
    type('hi');
    expect(typingSent).toEqual([]);
  });

  it('text put in by the autocomplete sends no typing signal', () => {
    render(<ChannelComposer channel="thread:T1" send={vi.fn<Send>()} />);
    type(':fi');
    expect(typingSent).toEqual(['t:T1']);
    typingSent.length = 0;
    fireEvent.keyDown(input(), { key: 'Tab' });
    expect(input().value).toBe(':fire: ');
    expect(typingSent).toEqual([]);
  });

  it('shows who else is typing by display name', () => {
    useAppStore.setState({
      users: new Map([
        ['U1', { id: 'U1', handle: 'boris', displayName: 'Борис' } as never],
        ['U2', { id: 'U2', handle: 'x', displayName: '' } as never],
      ]),
    });
    useAppStore.getState().setTyping('dm:U1', 'U1');
    useAppStore.getState().setTyping('dm:U1', 'U2');
    useAppStore.getState().setTyping('dm:U1', 'ME');
    render(<ChannelComposer channel="dm:U1" send={vi.fn<Send>()} />);
    expect(screen.getByText('Борис печатает…')).toBeTruthy();
  });
});

describe('ChannelComposer emoji autocomplete', () => {
  it('lists for ":fi", Escape hides it until the query changes, Tab accepts', () => {
    render(<ChannelComposer channel="dm:U1" send={vi.fn<Send>()} />);
    type(':fi');
    const list = screen.getByRole('listbox', { name: 'Эмодзи' });
    expect(list.querySelectorAll('[role="option"]').length).toBeGreaterThan(0);
    expect(list.querySelectorAll('[role="option"]').length).toBeLessThanOrEqual(8);
    fireEvent.keyDown(input(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    type(':fir');
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.keyDown(input(), { key: 'Tab' });
    expect(input().value).toBe(':fire: ');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('Enter takes the active entry instead of sending; the arrows wrap round', () => {
    const send = vi.fn<Send>();
    render(<ChannelComposer channel="dm:U1" send={send} />);
    type(':fi');
    const options = () => screen.getAllByRole('option');
    const count = options().length;
    fireEvent.keyDown(input(), { key: 'ArrowUp' });
    expect(options()[count - 1]?.getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(input(), { key: 'ArrowDown' });
    expect(options()[0]?.getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(send).not.toHaveBeenCalled();
    expect(input().value).toMatch(/^:[a-z0-9_]+: $/);
  });

  it.each([[':f'], ['a:fi']])('%j shows no list', (text) => {
    render(<ChannelComposer channel="dm:U1" send={vi.fn<Send>()} />);
    type(text);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('ChannelComposer files', () => {
  const paste = (files: File[]) => {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { files, types: [] } });
    input().dispatchEvent(event);
    return event;
  };

  it('pasting text only is left alone; pasting a picture adds it to the tray', () => {
    render(<ChannelComposer channel="dm:U1" send={vi.fn<Send>()} />);
    expect(paste([]).defaultPrevented).toBe(false);
    let event: Event | undefined;
    act(() => {
      event = paste([new File(['x'], 'shot.png', { type: 'image/png' })]);
    });
    expect(event?.defaultPrevented).toBe(true);
    expect(screen.getByRole('list', { name: 'Приложенные файлы' }).textContent).toContain(
      'shot.png',
    );
  });

  it('dragging files over marks the drop target until the drag leaves', () => {
    const { container } = render(<ChannelComposer channel="dm:U1" send={vi.fn<Send>()} />);
    const root = container.firstElementChild as HTMLElement;
    const dataTransfer = { types: ['Files'], files: [] };
    fireEvent.dragEnter(root, { dataTransfer });
    fireEvent.dragEnter(input(), { dataTransfer });
    fireEvent.dragLeave(input(), { dataTransfer });
    expect(root.classList.contains('ql-channel-composer--drop')).toBe(true);
    expect(screen.getByText('Отпусти — приложим к сообщению')).toBeTruthy();
    fireEvent.dragLeave(root, { dataTransfer });
    expect(root.classList.contains('ql-channel-composer--drop')).toBe(false);
  });
});

describe('ChannelComposer voice message', () => {
  it('a voice message recorded while replying is sent as a reply and closes the banner', async () => {
    const send = vi.fn<Send>();
    const onCancelReply = vi.fn<() => void>();
    voice.stop = async () => ({ file: new File(['a'], 'Голосовое 0:03.webm'), durationMs: 3_000 });
    render(
      <ChannelComposer
        channel="dm:U1"
        send={send}
        replyTo={{ id: 'M9' } as Message}
        onCancelReply={onCancelReply}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Голосовое сообщение' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Отправить голосовое' }));
    });
    expect(send).toHaveBeenCalledWith('', 'M9', {
      attachmentIds: ['V1'],
      fileKeys: [{ i: 'V1', k: 'kV' }],
    });
    expect(onCancelReply).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox')).toBeTruthy();
  });
});
