// Shortcut texts ("ctrl+shift+k") and how a key press matches them. A key matches by the character
// it types or by its physical key, so shortcuts keep working under a Cyrillic layout.

export interface ParsedHotkey {
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
  key: string;
  code: string | null;
}

export const hotkeyAliases: Readonly<Record<string, string>> = {
  esc: 'escape',
  escape: 'escape',
  enter: 'enter',
  return: 'enter',
  space: ' ',
  spacebar: ' ',
  пробел: ' ',
  tab: 'tab',
  del: 'delete',
  delete: 'delete',
  '=': '=',
  backspace: 'backspace',
  ins: 'insert',
  insert: 'insert',
  up: 'arrowup',
  down: 'arrowdown',
  left: 'arrowleft',
  right: 'arrowright',
  arrowup: 'arrowup',
  arrowdown: 'arrowdown',
  arrowleft: 'arrowleft',
  '-': '-',
  arrowright: 'arrowright',
  pgup: 'pageup',
  pgdn: 'pagedown',
  pageup: 'pageup',
  pagedown: 'pagedown',
  home: 'home',
  end: 'end',
  plus: '+',
  minus: '-',
  equal: '=',
  comma: ',',
  period: '.',
  slash: '/',
};

type Modifier = 'ctrl' | 'shift' | 'alt' | 'meta';

export const modifierNames: Readonly<Record<string, Modifier>> = {
  ctrl: 'ctrl',
  control: 'ctrl',
  shift: 'shift',
  alt: 'alt',
  option: 'alt',
  meta: 'meta',
  cmd: 'meta',
  command: 'meta',
  win: 'meta',
  windows: 'meta',
  super: 'meta',
};

const namedCodes: Readonly<Record<string, string>> = {
  ' ': 'Space',
  enter: 'Enter',
  escape: 'Escape',
  tab: 'Tab',
  backspace: 'Backspace',
  delete: 'Delete',
  '-': 'Minus',
  '=': 'Equal',
  ',': 'Comma',
  '.': 'Period',
  '/': 'Slash',
  arrowup: 'ArrowUp',
  arrowdown: 'ArrowDown',
  arrowleft: 'ArrowLeft',
  arrowright: 'ArrowRight',
  home: 'Home',
  end: 'End',
  insert: 'Insert',
  pageup: 'PageUp',
  pagedown: 'PageDown',
};

/** The physical key of a normalised key, or null ("+" and unknown names have none). */
export function hotkeyKeyToCode(key: string): string | null {
  if (/^[a-z]$/.test(key)) return `Key${key.toUpperCase()}`;
  if (/^[0-9]$/.test(key)) return `Digit${key}`;
  if (/^f([1-9]|1[0-9]|2[0-4])$/.test(key)) return key.toUpperCase();
  return Object.hasOwn(namedCodes, key) ? (namedCodes[key] as string) : null;
}

export function parseHotkey(text: string): ParsedHotkey | null {
  const raw = text.toLowerCase().split('+');
  const pieces = raw.map((p) => p.trim()).filter((p) => p !== '');
  const endsWithPlus = raw.length > 1 && (raw[raw.length - 1] as string).trim() === '';
  if (pieces.length === 0 && !text.includes('+')) return null;
  if (pieces.length === 0 || endsWithPlus) pieces.push('plus');
  const parsed: ParsedHotkey = {
    ctrl: false,
    shift: false,
    alt: false,
    meta: false,
    key: '',
    code: null,
  };
  for (const piece of pieces) {
    if (Object.hasOwn(modifierNames, piece)) {
      parsed[modifierNames[piece] as Modifier] = true;
    } else {
      parsed.key = Object.hasOwn(hotkeyAliases, piece) ? (hotkeyAliases[piece] as string) : piece;
    }
  }
  if (parsed.key === '') return null;
  parsed.code = hotkeyKeyToCode(parsed.key);
  return parsed;
}

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/** Modifiers must match exactly; the key matches by its character or by its physical code. */
export function matchesHotkey(hotkey: ParsedHotkey, event: KeyPress): boolean {
  if (
    hotkey.ctrl !== event.ctrlKey ||
    hotkey.shift !== event.shiftKey ||
    hotkey.alt !== event.altKey ||
    hotkey.meta !== event.metaKey
  ) {
    return false;
  }
  return (
    event.key.toLowerCase() === hotkey.key || (hotkey.code !== null && hotkey.code === event.code)
  );
}

const nonTypingInputs = new Set(['checkbox', 'radio', 'button', 'submit', 'range']);

/** Whether key presses in this element type text (so bare-key shortcuts must stay out of it). */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  const editable = target.getAttribute('contenteditable');
  if (editable !== null && editable !== 'false') return true;
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') {
    const type = (target.getAttribute('type') ?? 'text').toLowerCase();
    return !nonTypingInputs.has(type);
  }
  return false;
}
