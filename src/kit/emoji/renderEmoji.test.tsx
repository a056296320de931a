import { render } from '@testing-library/react';
import { Fragment, isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { Emoji } from './Emoji';
import { isEmojiOnly } from './emojiCodes';
import { childrenToText, renderEmojiCodes, renderEmojiText } from './renderEmoji';
import { registerSquadEmoji, squadEmojiByCode, squadEmojiById } from './squadEmojiRegistry';

beforeEach(() => {
  squadEmojiById.clear();
  squadEmojiByCode.clear();
});

/** A readable outline: text stays text, a picture becomes [code] or [code!] when big. */
function outline(node: ReactNode): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(outline);
  if (isValidElement<{ code: string; big?: boolean; children?: ReactNode }>(node)) {
    if (node.type === Fragment) return outline(node.props.children);
    if (node.type === Emoji) return [`[${node.props.code}${node.props.big ? '!' : ''}]`];
  }
  return ['?'];
}

/** What a message body does: big pictures only when the whole text is known emoji. */
function renderBody(text: string): string[] {
  const plain = childrenToText(text);
  return outline(renderEmojiCodes(text, plain !== null && isEmojiOnly(plain)));
}

describe('emoji in message bodies', () => {
  it.each<[string, string[]]>([
    ['go :gg: :nope: ok', ['go ', '[gg]', ' :nope: ok']],
    ['::gg::', [':', '[gg]', ':']],
    [':gg:', ['[gg!]']],
    [' :gg:  :lol: ', [' ', '[gg!]', '  ', '[lol!]', ' ']],
    [':gg: :lol: :fire:', ['[gg!]', ' ', '[lol!]', ' ', '[fire!]']],
    [':gg: :lol: :fire: :win:', ['[gg]', ' ', '[lol]', ' ', '[fire]', ' ', '[win]']],
    [':gg: hi', ['[gg]', ' hi']],
    [':gg: :nope:', ['[gg]', ' :nope:']],
    [':g:', [':g:']],
    [`:${'a'.repeat(25)}:`, [`:${'a'.repeat(25)}:`]],
    [':pepe: yo', [':pepe: yo']],
    ['no tokens here', ['no tokens here']],
  ])('%j shows as %j', (text, expected) => {
    expect(renderBody(text)).toEqual(expected);
  });

  it('a registered squad code is replaced and makes an emoji-only body big', () => {
    registerSquadEmoji('S', [{ code: 'pepe', url: '/m/pepe' }]);
    expect(renderBody(':pepe:')).toEqual(['[pepe!]']);
    expect(renderBody(':pepe: yo')).toEqual(['[pepe]', ' yo']);
  });

  it('keys the pictures with the prefix and a running number', () => {
    const out = renderEmojiText('a :gg: b :lol:', false, 'm') as ReactNode[];
    expect(out.filter(isValidElement).map((el) => el.key)).toEqual(['m-0', 'm-1']);
  });

  it('returns unchanged children as the very same value', () => {
    const text = 'plain :nope: text';
    const list = ['a', <b key="b">:gg:</b>, 'c'];
    const fragment = <Fragment key="f">{'x'}</Fragment>;
    expect(renderEmojiText(text, false, 'k')).toBe(text);
    expect(renderEmojiCodes(list)).toBe(list);
    expect(renderEmojiCodes(fragment)).toBe(fragment);
  });

  it('replaces tokens inside lists and fragments but not inside other elements', () => {
    const html = renderToStaticMarkup(
      <>{renderEmojiCodes(['a :gg:', <b key="b">:gg:</b>, <Fragment key="f">:lol:</Fragment>])}</>,
    );
    expect(html.match(/<img/g)).toHaveLength(2);
    expect(html).toContain('<b>:gg:</b>');
  });

  it.each<[ReactNode, string | null]>([
    [null, ''],
    [true, ''],
    ['hi', 'hi'],
    [42, '42'],
    [['a', 1, null, <Fragment key="f">{['b', 'c']}</Fragment>], 'a1bc'],
    [['a', <b key="b">x</b>], null],
    [<i key="i">x</i>, null],
  ])('childrenToText(%#) gives %j', (children, expected) => {
    expect(childrenToText(children)).toBe(expected);
  });
});

describe('Emoji picture', () => {
  it('draws a built-in emoji with its name as title, not draggable', () => {
    const { container } = render(<Emoji code="gg" big className="extra" />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('alt', ':gg:');
    expect(img).toHaveAttribute('title', 'GG');
    expect(img).toHaveAttribute('draggable', 'false');
    expect(img).toHaveClass('ql-emo', 'ql-emo--big', 'extra');
    expect(img?.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('draws a squad emoji lazily from its address', () => {
    registerSquadEmoji('S', [{ code: 'pepe', url: 'https://cdn.example/p.webp' }]);
    const { container } = render(<Emoji code="sq:S:pepe" />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', 'https://cdn.example/p.webp');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('title', ':pepe:');
    expect(img).not.toHaveClass('ql-emo--big');
  });

  it('shows an unknown code between colons in the mono style', () => {
    const { container } = render(<Emoji code="sq:S:nope" />);
    expect(container.innerHTML).toBe('<span class="ql-emo__code">:nope:</span>');
  });
});
