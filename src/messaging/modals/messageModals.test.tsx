import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment, Friendship, Squad } from '@/core/contract/records';
import { initialStoreState } from '@/core/store/appState';
import { emptyChannelState } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { testEntry, testUser } from '@/messaging/chat/list/testMessages';
import { ForwardModal } from './ForwardModal';
import { MessageMenuModal } from './MessageMenuModal';

const sending = vi.hoisted(() => ({
  sendChannelMessage: vi.fn<(...args: unknown[]) => Promise<string>>(async () => 'ok'),
}));
vi.mock('@/messaging/channels/sendMessage', () => sending);
const files = vi.hoisted(() => ({
  openAttachment: vi.fn<(a: Attachment) => Promise<unknown>>(async () => null),
  uploadAttachment: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('@/messaging/attachments/attachments', () => files);
const operations = vi.hoisted(() => ({
  deleteMessage: vi.fn<(...args: unknown[]) => Promise<boolean>>(async () => true),
  editMessage: vi.fn<(...args: unknown[]) => Promise<boolean>>(async () => true),
}));
vi.mock('@/messaging/channels/messageOperations', () => operations);
const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(...args: unknown[]) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);
const clipboard = vi.hoisted(() => ({
  copyText: vi.fn<(text: string) => Promise<boolean>>(async () => true),
}));
vi.mock('@/core/platform/clipboard', () => clipboard);

const KEY = 'feed:S';
const NOW = Date.now();
const boris = testUser('B', 'Борис');
const squad = {
  id: 'S',
  name: 'Рейд',
  color: 'violet',
  avatar: null,
  members: [
    { userId: 'ME', role: 'admin' },
    { userId: 'B', role: 'member' },
  ],
  pinnedMessageId: null,
} as unknown as Squad;

function seed(entries: ReturnType<typeof testEntry>[]) {
  useAppStore.setState({
    ...initialStoreState,
    me: testUser('ME', 'Я') as never,
    users: new Map([['B', boris]]),
    squads: new Map([['S', squad]]),
    squadOrder: ['S'],
    friends: [{ user: boris, state: 'accepted', since: 0 } as Friendship],
    channels: new Map([[KEY, { ...emptyChannelState(), messages: entries }]]),
  });
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('message menu', () => {
  const payload = (messageId: string) => ({ channelKey: KEY, messageId, squadId: 'S' });

  it('copies the text and says so', async () => {
    const entry = testEntry({ createdAt: NOW, authorId: 'B' }, 'скопируй меня');
    seed([entry]);
    const onClose = vi.fn<() => void>();
    const pushToast = vi.spyOn(useAppStore.getState(), 'pushToast');
    render(<MessageMenuModal payload={payload(entry.message.id)} onClose={onClose} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Скопировать' }));
    expect(onClose).toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(pushToast).toHaveBeenCalledWith({ kind: 'success', title: 'Скопировано' }),
    );
    expect(clipboard.copyText).toHaveBeenCalledWith('скопируй меня');
  });

  it('a refused pin puts the old pin back with one toast', async () => {
    const entry = testEntry({ createdAt: NOW, authorId: 'B' }, 'важное');
    seed([entry]);
    transport.api.call.mockRejectedValue(new Error('refused'));
    const pushToast = vi.spyOn(useAppStore.getState(), 'pushToast');
    render(<MessageMenuModal payload={payload(entry.message.id)} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Закрепить' }));
    expect(useAppStore.getState().squads.get('S')?.pinnedMessageId).toBe(entry.message.id);
    await vi.waitFor(() =>
      expect(useAppStore.getState().squads.get('S')?.pinnedMessageId).toBeNull(),
    );
    expect(pushToast).toHaveBeenCalledTimes(1);
  });

  it('deleting asks first, as a danger question, and deletes only on yes', async () => {
    const entry = testEntry({ createdAt: NOW, authorId: 'B' }, 'чужое');
    seed([entry]);
    const onClose = vi.fn<() => void>();
    const { rerender } = render(
      <MessageMenuModal payload={payload(entry.message.id)} onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole('menuitem', { name: 'Удалить' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(operations.deleteMessage).not.toHaveBeenCalled();

    rerender(
      <MessageMenuModal key="again" payload={payload(entry.message.id)} onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole('menuitem', { name: 'Удалить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Удалить сообщение?' });
    expect(dialog.classList.contains('ql-modal--danger')).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    await vi.waitFor(() => expect(operations.deleteMessage).toHaveBeenCalledWith(entry.message));
  });

  it('the editor keeps line breaks: Shift+Enter is a new line, Enter saves', async () => {
    const entry = testEntry({ createdAt: NOW, authorId: 'ME' }, 'раз\nдва');
    seed([entry]);
    render(<MessageMenuModal payload={payload(entry.message.id)} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Изменить' }));
    const field = screen.getByRole('textbox', { name: 'Изменить' }) as HTMLTextAreaElement;
    expect(field.value).toBe('раз\nдва');
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    expect(operations.editMessage).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'раз\nдва\nтри' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await vi.waitFor(() =>
      expect(operations.editMessage).toHaveBeenCalledWith(entry.message, 'раз\nдва\nтри', {
        squadId: 'S',
      }),
    );
  });
});

describe('forwarding', () => {
  const picture: Attachment = {
    id: 'F1',
    sizeBytes: 10,
    cls: 'image',
    meta: { alg: 'sk', kid: 'f1', ct: 'x' },
    width: null,
    height: null,
    durationMs: null,
    thumb: null,
  };

  it("another user's message goes with their name quoted above it", async () => {
    const entry = testEntry({ createdAt: NOW, authorId: 'B' }, 'встречаемся в девять');
    seed([entry]);
    render(
      <ForwardModal
        payload={{ channelKey: KEY, messageId: entry.message.id }}
        onClose={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: /Борис/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Переслать' }));
    await vi.waitFor(() =>
      expect(sending.sendChannelMessage).toHaveBeenCalledWith(
        { kind: 'dm', id: 'B' },
        '> Борис\nвстречаемся в девять',
        { peerUserId: 'B' },
      ),
    );
  });

  it('a message whose only file cannot be opened warns and sends nothing', async () => {
    const entry = testEntry({ createdAt: NOW, authorId: 'ME', attachments: [picture] }, '');
    seed([entry]);
    const pushToast = vi.spyOn(useAppStore.getState(), 'pushToast');
    render(
      <ForwardModal
        payload={{ channelKey: KEY, messageId: entry.message.id }}
        onClose={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: /Рейд/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Переслать' }));
    await vi.waitFor(() =>
      expect(pushToast).toHaveBeenCalledWith({
        kind: 'warn',
        title: 'Вложение не переслалось — файл не открылся',
      }),
    );
    expect(sending.sendChannelMessage).not.toHaveBeenCalled();
  });
});
