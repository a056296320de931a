import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Composer, type ComposerProps } from './Composer';

function Controlled(props: Partial<ComposerProps> & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <Composer value={value} onChange={setValue} onSend={() => {}} {...rest} />;
}

const input = () => screen.getByRole('textbox') as HTMLTextAreaElement;

describe('Composer keys', () => {
  it.each([
    ['Enter on a word sends', 'привет', {}, false, 1],
    ['Shift+Enter does not send', 'привет', { shiftKey: true }, false, 0],
    [
      'Enter while an input method composes does not send',
      'привет',
      { isComposing: true },
      false,
      0,
    ],
    ['Enter on spaces only does nothing', '   ', {}, false, 0],
    ['Enter on spaces only sends with files attached', '   ', {}, true, 1],
    ['Enter on a text over the limit does nothing', 'a'.repeat(4_001), {}, false, 0],
  ])('%s', (_name, initial, mods, hasAttachments, sends) => {
    const onSend = vi.fn<() => void>();
    render(<Controlled initial={initial} onSend={onSend} hasAttachments={hasAttachments} />);
    const event = fireEvent.keyDown(input(), { key: 'Enter', ...mods });
    expect(onSend).toHaveBeenCalledTimes(sends);
    // Enter alone never writes a line break, even when it cannot send.
    expect(event).toBe('shiftKey' in mods || 'isComposing' in mods);
  });

  it('Ctrl+B wraps the selected word, keeps it selected, and takes the markers off again', () => {
    render(<Controlled initial="say hi" />);
    input().setSelectionRange(4, 6);
    fireEvent.keyDown(input(), { key: 'b', ctrlKey: true });
    expect(input().value).toBe('say **hi**');
    expect([input().selectionStart, input().selectionEnd]).toEqual([6, 8]);
    fireEvent.keyDown(input(), { key: 'b', ctrlKey: true });
    expect(input().value).toBe('say hi');
    expect([input().selectionStart, input().selectionEnd]).toEqual([4, 6]);
  });

  it('Ctrl+Alt+B leaves the text alone', () => {
    render(<Controlled initial="say hi" />);
    input().setSelectionRange(4, 6);
    fireEvent.keyDown(input(), { key: 'b', ctrlKey: true, altKey: true });
    expect(input().value).toBe('say hi');
  });

  it('a key the caller intercepts goes no further', () => {
    const onSend = vi.fn<() => void>();
    render(<Controlled initial="hi" onSend={onSend} onInterceptKey={(e) => e.key === 'Enter'} />);
    const notPrevented = fireEvent.keyDown(input(), { key: 'Enter' });
    expect(notPrevented).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('Composer counter', () => {
  it.each([
    ['hidden under 80 % of the limit', 'a'.repeat(3_199), null],
    ['shown from 80 % of the limit', 'a'.repeat(3_200), '3200 / 4000'],
    ['shown at the limit in emoji', '😀'.repeat(4_000), '4000 / 4000'],
    ['over the limit', '😀'.repeat(4_001), 'Сообщение слишком длинное · 4001 / 4000'],
  ])('%s', (_name, initial, text) => {
    const { container } = render(<Controlled initial={initial} inputId="c1" />);
    const counter = container.querySelector('#c1-counter');
    expect(counter?.textContent ?? null).toBe(text);
    const over = text?.startsWith('Сообщение') ?? false;
    expect(input().getAttribute('aria-invalid')).toBe(over ? 'true' : null);
    expect(input().getAttribute('aria-describedby')).toBe(over ? 'c1-counter' : null);
    expect(screen.getByRole('button', { name: 'Отправить' }).hasAttribute('disabled')).toBe(over);
  });
});

describe('Composer tools and notices', () => {
  it('shows only the tools it has handlers for, in order', () => {
    render(
      <Controlled onAttach={() => {}} onPoll={() => {}} onVoice={() => {}} onEmoji={() => {}} />,
    );
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'Прикрепить файл',
      'Эмодзи',
      'Опрос',
      'Голосовое сообщение',
      'Отправить',
    ]);
  });

  it('while recording: tools hidden, send enabled even when disabled, Escape cancels, Enter sends', () => {
    const onVoice = vi.fn<() => void>();
    const onVoiceCancel = vi.fn<() => void>();
    render(
      <Composer
        value=""
        onChange={() => {}}
        onSend={() => {}}
        onAttach={() => {}}
        onVoice={onVoice}
        onVoiceCancel={onVoiceCancel}
        recording={65}
        disabled
      />,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Прикрепить файл' })).toBeNull();
    const status = screen.getByLabelText('Идёт запись, 1:05. Enter — отправить, Esc — отмена');
    expect(document.activeElement).toBe(status);
    const send = screen.getByRole('button', { name: 'Отправить голосовое' });
    expect(send.hasAttribute('disabled')).toBe(false);
    fireEvent.keyDown(status, { key: 'Escape' });
    expect(onVoiceCancel).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(status, { key: 'Enter' });
    fireEvent.click(send);
    expect(onVoice).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      { queued: true, offline: true, queuedCount: 2 },
      'Связи нет · 2 сообщения в очереди — отправим, когда появится связь',
    ],
    [{ queued: true }, 'Связь переключается — отправим, когда вернётся'],
  ])('outbox notice %j', (props, text) => {
    render(<Controlled {...props} />);
    expect(screen.getByRole('status').textContent?.trim()).toBe(text);
  });

  it('says who is typing', () => {
    render(<Controlled typingNames={['Борис']} />);
    expect(screen.getByText('Борис печатает…')).toBeTruthy();
  });
});
