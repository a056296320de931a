/*
 * Draws a key cap and turns a key name given as plain text into its short label.
 */
import { forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';
import './controls.css';

/**
 * Keys must be lower case, because keyCapText looks up the lower-cased name.
 */
export const keyLabels: Readonly<Record<string, string>> = {
  meta: 'Win',
  super: 'Win',
  os: 'Win',
  cmd: 'Win',
  command: 'Win',
  win: 'Win',
  windows: 'Win',
  control: 'Ctrl',
  ctrl: 'Ctrl',
  alt: 'Alt',
  option: 'Alt',
  shift: 'Shift',
  escape: 'Esc',
  esc: 'Esc',
  enter: 'Enter',
  return: 'Enter',
  ' ': 'Space',
  space: 'Space',
  spacebar: 'Space',
  backspace: 'Backspace',
  delete: 'Del',
  del: 'Del',
  tab: 'Tab',
  arrowup: '↑',
  arrowdown: '↓',
  arrowleft: '←',
  arrowright: '→',
  pageup: 'PgUp',
  pagedown: 'PgDn',
};

/** The text a key cap shows for a key name. */
export function keyCapText(name: string): string {
  const lower = name.toLowerCase();
  // Own keys only, or a name like "constructor" would find an inherited member. This comes before
  // the length test, since " " is one character but must read "Space".
  if (Object.hasOwn(keyLabels, lower)) return keyLabels[lower] as string;
  if (name.length === 1) return name.toUpperCase();
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export const Kbd = forwardRef<HTMLElement, HTMLAttributes<HTMLElement>>(function Kbd(
  { className, children, ...rest },
  ref,
) {
  // Only a single text child is translated; an element or a mix of children is drawn unchanged.
  return (
    <kbd ref={ref} className={cx('ql-kbd', className)} {...rest}>
      {typeof children === 'string' ? keyCapText(children) : children}
    </kbd>
  );
});
