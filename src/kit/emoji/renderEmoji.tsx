import { createElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Emoji } from './Emoji';
import { EMOJI_CODE_PATTERN, isKnownEmojiCode } from './emojiCodes';

const tokenScan = new RegExp(EMOJI_CODE_PATTERN.source, 'g');

/**
 * The text with its known :code: tokens replaced by pictures. Without a
 * replacement the very same string comes back, so callers can compare by identity.
 */
export function renderEmojiText(
  text: string,
  big = false,
  keyPrefix = 'emo',
): string | ReactNode[] {
  if (!text.includes(':')) return text;
  const out: ReactNode[] = [];
  let emitted = 0;
  let count = 0;
  tokenScan.lastIndex = 0;
  for (const match of text.matchAll(tokenScan)) {
    const code = match[1] ?? '';
    if (!isKnownEmojiCode(code)) continue;
    if (match.index > emitted) out.push(text.slice(emitted, match.index));
    out.push(<Emoji key={`${keyPrefix}-${count}`} code={code} big={big} />);
    count += 1;
    emitted = match.index + match[0].length;
  }
  if (count === 0) return text;
  if (emitted < text.length) out.push(text.slice(emitted));
  return out;
}

function isFragment(node: ReactNode): node is ReactElement<{ children?: ReactNode }> {
  return isValidElement(node) && node.type === Fragment;
}

/** The plain text of children that hold only text, or null. */
export function childrenToText(children: ReactNode): string | null {
  if (children == null || typeof children === 'boolean') return '';
  if (typeof children === 'string') return children;
  if (typeof children === 'number' || typeof children === 'bigint') return String(children);
  if (Array.isArray(children)) {
    let text = '';
    for (const member of children as ReactNode[]) {
      const part = childrenToText(member);
      if (part === null) return null;
      text += part;
    }
    return text;
  }
  if (isFragment(children)) return childrenToText(children.props.children);
  return null;
}

/**
 * Children with :code: tokens in their own text replaced by pictures. Other
 * elements are left alone, and unchanged input is returned as it came.
 */
export function renderEmojiCodes(children: ReactNode, big = false, keyPrefix = 'emo'): ReactNode {
  if (typeof children === 'string') return renderEmojiText(children, big, keyPrefix);
  if (Array.isArray(children)) {
    const list = children as ReactNode[];
    let changed = false;
    const next = list.map((member, index) => {
      const prefix = `${keyPrefix}-${index}`;
      if (typeof member === 'string') {
        const rendered = renderEmojiText(member, big, prefix);
        if (rendered === member) return member;
        changed = true;
        return <Fragment key={prefix}>{rendered}</Fragment>;
      }
      const rendered = renderEmojiCodes(member, big, prefix);
      if (rendered !== member) changed = true;
      return rendered;
    });
    return changed ? next : children;
  }
  if (isFragment(children)) {
    const inner = children.props.children;
    const rendered = renderEmojiCodes(inner, big, keyPrefix);
    if (rendered === inner) return children;
    return createElement(Fragment, { key: children.key }, rendered);
  }
  return children;
}
