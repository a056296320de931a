import { pluralForm, pluralWords } from '@/kit/i18n/plural';

// The composer's pure rules: how long a text is, when it may go, which key press is a
// markdown shortcut, and the sentences of its status line.

export const COMPOSER_MAX_LENGTH = 4_000;
export const COUNTER_FROM_RATIO = 0.8;
/** The text area grows with its content up to this height, then scrolls. */
export const COMPOSER_MAX_HEIGHT_PX = 168;

/** Code points, so a character outside the basic plane counts once. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

export interface LengthState {
  readonly length: number;
  readonly tooLong: boolean;
  /** Whether the counter is shown. */
  readonly counter: boolean;
}

export function lengthState(value: string, maxLength: number): LengthState {
  const length = codePointLength(value);
  return {
    length,
    tooLong: length > maxLength,
    counter: length >= Math.floor(maxLength * COUNTER_FROM_RATIO),
  };
}

export function canSendText(
  value: string,
  maxLength: number,
  hasAttachments: boolean,
  disabled: boolean,
): boolean {
  if (disabled) return false;
  if (value.trim() === '' && !hasAttachments) return false;
  return codePointLength(value) <= maxLength;
}

export interface ShortcutPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

// [produced character, Shift held, marker]. Shift must match exactly: Ctrl+Shift+B is not bold,
// and Ctrl+X without Shift stays the platform's cut.
const shortcuts: ReadonlyArray<readonly [string, boolean, string]> = [
  ['b', false, '**'],
  ['i', false, '*'],
  ['e', false, '`'],
  ['x', true, '~~'],
  ['p', true, '||'],
];

/** The markdown marker a key press asks for, or null. */
export function markdownShortcut(press: ShortcutPress): string | null {
  if (!(press.ctrlKey || press.metaKey) || press.altKey) return null;
  const key = press.key.toLowerCase();
  for (const [char, shift, marker] of shortcuts) {
    if (key === char && press.shiftKey === shift) return marker;
  }
  return null;
}

export interface EnterPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly isComposing: boolean;
}

/** Enter alone sends; with any modifier, or while an input method composes, it does not. */
export function isSendEnter(press: EnterPress): boolean {
  return (
    press.key === 'Enter' &&
    !press.shiftKey &&
    !press.ctrlKey &&
    !press.metaKey &&
    !press.altKey &&
    !press.isComposing
  );
}

/** Who is typing, as one Russian sentence; empty for nobody. */
export function typingLine(names: readonly string[]): string {
  const [a, b] = names;
  if (a === undefined) return '';
  if (b === undefined) return `${a} печатает…`;
  if (names.length === 2) return `${a} и ${b} печатают…`;
  const more = names.length - 2;
  return `${a}, ${b} и ещё ${more} ${pluralForm(more, pluralWords.person)} печатают…`;
}

/** Whole minutes, a colon and two-digit seconds (0:05, 1:30). */
export function recordingClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const messageWords = ['сообщение', 'сообщения', 'сообщений'] as const;

/** The offline notice after its clock icon. */
export function offlineNotice(queuedCount: number): string {
  const queue =
    queuedCount > 0 ? ` · ${queuedCount} ${pluralForm(queuedCount, messageWords)} в очереди` : '';
  return ` Связи нет${queue} — отправим, когда появится связь`;
}

export const SWITCHING_NOTICE = ' Связь переключается — отправим, когда вернётся';
export const TOO_LONG_PREFIX = 'Сообщение слишком длинное · ';
