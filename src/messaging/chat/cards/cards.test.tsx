import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment, LinkPreview } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';
import { testMessage } from '@/messaging/chat/list/testMessages';
import { seedPeople } from '@/messaging/chat/text/testStore';
import { closeLightbox, lightboxImage } from '@/messaging/modals/lightbox';
import { AttachmentList } from './AttachmentList';
import { LinkPreviewCard } from './LinkPreviewCard';
import { PollView } from './PollView';
import { ReactionBar } from './ReactionBar';

const attachments = vi.hoisted(() => ({
  openAttachment: vi.fn<(a: Attachment) => Promise<unknown>>(),
  openFailureOf: vi.fn<(id: string) => unknown>(() => null),
}));
vi.mock('@/messaging/attachments/attachments', () => attachments);

const operations = vi.hoisted(() => ({
  votePoll: vi.fn<(...args: unknown[]) => Promise<void>>(async () => {}),
  reactToMessage: vi.fn<(...args: unknown[]) => Promise<void>>(async () => {}),
}));
vi.mock('@/messaging/channels/messageOperations', () => operations);

const t = translate;

function picture(id: string): Attachment {
  return {
    id,
    sizeBytes: 2048,
    cls: 'image',
    meta: { alg: 'sk', kid: 'f1', ct: 'x' },
    width: 320,
    height: 200,
    durationMs: null,
    thumb: 'thumb',
  };
}

beforeEach(() => {
  seedPeople({ meId: 'ME', friends: [{ id: 'FRIEND', state: 'accepted' }] });
  attachments.openAttachment.mockReset();
  attachments.openFailureOf.mockReset().mockReturnValue(null);
  closeLightbox();
});
afterEach(() => localStorage.clear());

describe('attachments', () => {
  const info = new Map([
    ['P1', { name: 'a.png', url: 'blob:thumb1' }],
    ['P2', { name: 'b.png', url: 'blob:thumb2' }],
  ]);

  it('a stranger’s pictures are veiled; the first click reveals them all, the second opens one', async () => {
    attachments.openAttachment.mockResolvedValue({
      url: 'blob:full',
      name: 'a.png',
      mime: 'image/png',
      display: 'inline',
    });
    render(
      <AttachmentList
        attachments={[picture('P1'), picture('P2')]}
        info={info}
        authorId="STRANGER"
      />,
    );
    const veiled = screen.getAllByRole('button', { name: 'Показать' });
    expect(veiled).toHaveLength(2);
    fireEvent.click(veiled[0] as HTMLElement);
    expect(attachments.openAttachment).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('button', { name: 'Показать' })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'a.png' }));
    await vi.waitFor(() => expect(lightboxImage()).toEqual({ url: 'blob:full', name: 'a.png' }));
  });

  it.each([
    ['a friend', 'FRIEND', 'true'],
    ['a stranger with blurring off', 'STRANGER', 'false'],
  ])('pictures from %s are not veiled', (_name, author, setting) => {
    localStorage.setItem('ql.privacy.blurMedia', setting);
    render(<AttachmentList attachments={[picture('P1')]} info={info} authorId={author} />);
    expect(screen.getByRole('button', { name: 'a.png' })).toBeTruthy();
  });

  it('a file whose key has not arrived shows that it is still on its way', () => {
    render(<AttachmentList attachments={[picture('P9')]} info={new Map()} authorId="FRIEND" />);
    expect(screen.getByText('Файл ещё едет')).toBeTruthy();
  });

  it('a file the server refuses with 404 tells so in one toast', async () => {
    const pushToast = vi.spyOn(useAppStore.getState(), 'pushToast');
    attachments.openAttachment.mockResolvedValue(null);
    attachments.openFailureOf.mockReturnValue({ kind: 'http', status: 404 });
    const file = { ...picture('F1'), cls: 'file' as const, thumb: null };
    render(<AttachmentList attachments={[file]} info={new Map([['F1', { name: 'отчёт.pdf' }]])} />);
    fireEvent.click(screen.getByRole('button', { name: /отчёт\.pdf/ }));
    await vi.waitFor(() =>
      expect(pushToast).toHaveBeenCalledWith(
        expect.objectContaining({
          kind: 'danger',
          title: 'Не удалось открыть файл',
          body: 'Сервер не отдал файл (код 404)',
        }),
      ),
    );
  });
});

describe('poll', () => {
  it('labels missing options by number, counts no votes as zero, and marks mine', () => {
    const message = testMessage({
      createdAt: 1,
      kind: 'poll',
      poll: { optionCount: 3, votes: { '1': ['ME'] }, multi: false, closesAt: null },
    });
    const { rerender } = render(
      <PollView message={message} channel="feed:S" meId="ME" text={'Когда?\nСегодня'} t={t} />,
    );
    expect(screen.getByText('Голосов: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Вариант 3/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Вариант 2/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: /Вариант 2/ }));
    expect(operations.votePoll).toHaveBeenCalledWith('feed:S', message.id, 1, false);

    const empty = { ...message, poll: { optionCount: 2, votes: {}, multi: false, closesAt: null } };
    rerender(<PollView message={empty} channel="feed:S" meId="ME" text="Когда?" t={t} />);
    expect(screen.getByText('Голосов: 0')).toBeTruthy();
    for (const bar of document.querySelectorAll<HTMLElement>('.ql-poll__bar')) {
      expect(bar.style.width).toBe('0%');
    }
  });
});

describe('reactions', () => {
  it('a message without reactions offers only the add button', () => {
    render(
      <ReactionBar message={testMessage({ createdAt: 1 })} channel="feed:S" meId="ME" t={t} />,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Добавить реакцию',
    ]);
  });

  it('one reaction shows its chip and two quick chips that differ from it; a click takes mine back', () => {
    const message = testMessage({ createdAt: 1, reactions: { 'ql:gg': ['ME', 'B'] } });
    render(<ReactionBar message={message} channel="feed:S" meId="ME" t={t} />);
    const chip = document.querySelector('[data-reaction="ql:gg"]') as HTMLElement;
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(within(chip).getByText('2')).toBeTruthy();
    const quick = [...document.querySelectorAll('[data-quick-reaction]')].map((b) =>
      b.getAttribute('data-quick-reaction'),
    );
    expect(quick).toEqual(['ql:lol', 'ql:fire']);
    fireEvent.click(chip);
    expect(operations.reactToMessage).toHaveBeenCalledWith('feed:S', message, 'ql:gg', false);
  });
});

describe('link preview', () => {
  const base: LinkPreview = {
    url: 'https://www.video.example/watch?v=abcdefghijk',
    title: 'Лучший рейд',
    site: 'Видеохостинг',
    image: 'data:image/png;base64,AAAA',
    youtube: 'abcdefghijk',
  };

  it('a video with a picture turns into the privacy-enhanced player on click', () => {
    render(<LinkPreviewCard preview={base} t={t} />);
    fireEvent.click(screen.getByRole('button', { name: 'Лучший рейд' }));
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      'https://www.youtube-nocookie.com/embed/abcdefghijk?autoplay=1&rel=0',
    );
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['without a picture', { ...base, image: undefined }],
    ['with a malformed video id', { ...base, youtube: 'abc"><x' }],
  ])('a video preview %s stays a plain card', (_name, preview) => {
    render(<LinkPreviewCard preview={preview as LinkPreview} t={t} />);
    expect(screen.queryByRole('button', { name: 'Лучший рейд' })).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shows the real host beside the sender’s site name, and links only web addresses', () => {
    const { rerender } = render(<LinkPreviewCard preview={base} t={t} />);
    expect(screen.getByText('Видеохостинг · video.example')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Лучший рейд' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
    rerender(
      <LinkPreviewCard preview={{ ...base, url: 'javascript:alert(1)', image: undefined }} t={t} />,
    );
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Лучший рейд')).toBeTruthy();
  });

  it('a site name written as another domain marks the link as risky', () => {
    render(<LinkPreviewCard preview={{ ...base, site: 'bank.example', image: undefined }} t={t} />);
    expect(screen.getByRole('link', { name: /Лучший рейд/ }).getAttribute('data-risk')).toBe(
      'mismatch',
    );
  });
});
