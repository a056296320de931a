import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmojiView } from './EmojiView';
import { MessageBody } from './MessageBody';
import { setSquadEmoji, squadEmojiLists, squadEmojiUrls, stickerIds } from './squadEmojiRegistry';
import { seedPeople } from './testStore';

beforeEach(() => {
  squadEmojiUrls.clear();
  stickerIds.clear();
  squadEmojiLists.clear();
  seedPeople({
    meId: 'ME',
    users: [
      { id: 'ME', handle: 'me_self' },
      { id: 'U1', handle: 'dom' },
    ],
  });
});

// The blocking confirmation is the platform's own; tests answer it themselves.
function answerConfirm(answer: boolean) {
  const confirm = vi.fn<(message?: string) => boolean>(() => answer);
  Object.defineProperty(window, 'confirm', { value: confirm, configurable: true, writable: true });
  return confirm;
}

afterEach(() => {
  Reflect.deleteProperty(window, 'confirm');
});

const body = (text: string, squadId?: string) =>
  render(<MessageBody text={text} squadId={squadId} meId="ME" />).container
    .firstElementChild as HTMLElement;

describe('message body', () => {
  it('shows a plain message escaped text, backslashes included', () => {
    expect(body('\\*x\\*').textContent).toBe('\\*x\\*');
    expect(body('\\*x\\* **y**').innerHTML).toBe('*x* <strong>y</strong>');
  });

  it('draws the formatting as elements', () => {
    const el = body('**b** *i*\n~~s~~ `c`\n> q\n```sh\nls -la\n```');
    expect(el.querySelector('strong')?.textContent).toBe('b');
    expect(el.querySelector('em')?.textContent).toBe('i');
    expect(el.querySelector('s')?.textContent).toBe('s');
    expect(el.querySelector('code.ql-md-code')?.textContent).toBe('c');
    expect(el.querySelector('blockquote')?.textContent).toBe('q');
    expect(el.querySelector('pre')).toHaveAttribute('data-lang', 'sh');
    expect(el.querySelector('pre')?.textContent).toBe('ls -la');
    expect(el.querySelectorAll('br')).toHaveLength(1);
  });

  it('shows one to three emoji alone as a big body', () => {
    const el = body(':gg: :lol:');
    expect(el).toHaveClass('ql-msg-body--big');
    expect(el.querySelectorAll('img.ql-emoji--big')).toHaveLength(2);
    expect(el.querySelector('img')).toHaveAttribute('src', '/emoji/gg.svg');
    expect(el.querySelector('img')).toHaveAttribute('alt', 'GG');
    expect(body(':gg: wow')).not.toHaveClass('ql-msg-body--big');
  });

  it('shows a bold emoji-only leaf big while the body itself stays small', () => {
    const el = body('**:gg:**');
    expect(el).not.toHaveClass('ql-msg-body--big');
    expect(el.querySelector('strong img')).toHaveClass('ql-emoji--big');
  });

  it('keeps emoji, mentions and links working inside formatted text', () => {
    const el = body('*hi @dom :fire: https://a.example/x*');
    expect(el.querySelector('em .ql-mention')?.textContent).toBe('@dom');
    expect(el.querySelector('em img')).toHaveAttribute('alt', 'Огонь');
    expect(el.querySelector('em a')).toHaveAttribute('href', 'https://a.example/x');
  });

  it('marks mentions of me only when the handle is known to be mine', () => {
    const el = body('@me_self @dom @ghost');
    const chips = [...el.querySelectorAll('.ql-mention')];
    expect(chips.map((chip) => chip.classList.contains('ql-mention--me'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(chips.map((chip) => chip.textContent)).toEqual(['@me_self', '@dom', '@ghost']);
  });

  it('opens links in a new window without referrer or opener', () => {
    const link = body('look https://a.example/x.').querySelector('a');
    expect(link).toHaveAttribute('href', 'https://a.example/x.');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(link).not.toHaveClass('ql-link--risky');
  });

  it('asks before opening a risky link and stays put when declined', () => {
    const confirm = answerConfirm(false);
    const link = body('pay at https://pаypal.com/login').querySelector('a') as HTMLAnchorElement;
    expect(link).toHaveClass('ql-link--risky');
    expect(link).toHaveAttribute(
      'title',
      'В адресе намешаны буквы из разных алфавитов — похоже на подмену домена',
    );
    expect(link.querySelector('svg')).not.toBeNull();
    const declined = fireEvent.click(link);
    expect(confirm).toHaveBeenCalledWith(
      'В адресе намешаны буквы из разных алфавитов — похоже на подмену домена\n\nhttps://pаypal.com/login\n\nВсё равно открыть?',
    );
    expect(declined).toBe(false);
    confirm.mockReturnValue(true);
    // Record what the link decided, then keep the test window from navigating.
    let preventedByLink: boolean | null = null;
    const record = (event: Event) => {
      preventedByLink = event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', record);
    fireEvent.click(link);
    document.removeEventListener('click', record);
    expect(preventedByLink).toBe(false);
  });

  it('draws no risk marks when the user turned the link check off', () => {
    localStorage.setItem('ql.privacy.linkCheck', 'false');
    expect(body('https://pаypal.com').querySelector('a')).not.toHaveClass('ql-link--risky');
  });

  it('shows a sticker at sticker size only when it stands alone', () => {
    setSquadEmoji('S1', [{ code: 'cat', url: 'https://cdn.example/cat.webp', kind: 'sticker' }]);
    expect(body(':cat:', 'S1').querySelector('img')).toHaveClass('ql-emoji--sticker');
    const inSentence = body('look :cat:', 'S1').querySelector('img');
    expect(inSentence).not.toHaveClass('ql-emoji--sticker');
    expect(inSentence).not.toHaveClass('ql-emoji--big');
  });
});

describe('spoiler', () => {
  it('hides its content until clicked, then stays open', () => {
    body('||secret @dom||');
    const button = screen.getByRole('button', { name: 'Спойлер — нажми, чтобы показать' });
    expect(button).toHaveAttribute('tabindex', '0');
    expect(button.querySelector('.ql-spoiler__content')).toHaveAttribute('inert');
    fireEvent.click(button);
    expect(screen.queryByRole('button')).toBeNull();
    const open = document.querySelector('.ql-spoiler--open') as HTMLElement;
    expect(open.textContent).toBe('secret @dom');
    fireEvent.click(open);
    expect(document.querySelector('.ql-spoiler--open')).toBe(open);
  });

  it.each(['Enter', ' '])('opens with %j without the key’s default action', (key) => {
    body('||x||');
    const button = screen.getByRole('button');
    const handled = fireEvent.keyDown(button, { key });
    expect(handled).toBe(false);
    expect(document.querySelector('.ql-spoiler--open')).not.toBeNull();
  });

  it('ignores other keys', () => {
    body('||x||');
    expect(fireEvent.keyDown(screen.getByRole('button'), { key: 'a' })).toBe(true);
    expect(screen.getByRole('button')).toBeInTheDocument();
  });
});

describe('emoji view', () => {
  it('draws a character emoji as a labelled image for assistive technology', () => {
    render(<EmojiView id="🔥" big />);
    expect(screen.getByRole('img', { name: '🔥' })).toHaveClass('ql-emoji-char--big');
  });

  it('falls back to the code when a picture fails to load', () => {
    setSquadEmoji('S1', [{ code: 'pepe', url: 'https://cdn.example/pepe.png' }]);
    const { container } = render(<EmojiView id="sq:S1:pepe" />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.innerHTML).toBe('<span class="ql-emoji-code">:pepe:</span>');
  });

  it.each([
    ['sq:S1:ghost', ':ghost:'],
    ['not-an-id', 'not-an-id'],
  ])('shows %s without a picture as %s', (id, text) => {
    const { container } = render(<EmojiView id={id} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img')).toBeNull();
  });
});
