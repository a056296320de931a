/*
 * Fixes the markdown dialect as pairs of input and expected tree, then tests separately the quick
 * pre-check, the search for a closing marker and the clean-up of nodes. The short helpers build
 * nodes, so an expected tree reads much like its source. Trees are compared by value, so it does
 * not matter that the parser shares one break object. The last test covers size and depth rather
 * than exact output.
 */
import { describe, expect, it } from 'vitest';
import { needsMarkdown, normalizeNodes, parseMarkdown } from './markdownBlocks';
import { findCloser, parseInline } from './markdownInline';
import type { MarkdownNode } from './markdownNodes';

const T = (text: string): MarkdownNode => ({ kind: 'text', text });
const C = (text: string): MarkdownNode => ({ kind: 'code', text });
/**
 * Takes the kind first and the children later, so B(T('x')) is a bold node around one text.
 */
const span =
  (kind: 'bold' | 'italic' | 'strike' | 'spoiler') =>
  (...children: MarkdownNode[]): MarkdownNode =>
    ({ kind, children }) as MarkdownNode;
const B = span('bold');
const I = span('italic');
const S = span('strike');
const SP = span('spoiler');
/**
 * The default null is what the parser gives when the opening fence has no usable language tag.
 */
const CB = (text: string, lang: string | null = null): MarkdownNode => ({
  kind: 'codeblock',
  text,
  lang,
});
const Q = (...children: MarkdownNode[]): MarkdownNode =>
  ({ kind: 'quote', children }) as MarkdownNode;
const BR: MarkdownNode = { kind: 'br' };
/**
 * Position decides what a fence does: an indented one can open a block but not close it, and two
 * back to back on one line open an ordinary block instead of making a one-line one.
 */
const F = '```';

describe('markdown dialect', () => {
  // In '**a*' no double star closes the first pair, and a single star cannot open right before
  // another star, so the first star stays text and the second opens italic. In '***x***' bold
  // opens at index 1 and closes at index 5, the last two stars of the run, which leaves 'x*'
  // inside.
  it.each<[string, MarkdownNode[]]>([
    // precedence and runs of markers
    ['**a*', [T('*'), I(T('a'))]],
    ['***x***', [T('*'), B(T('x*'))]],
    ['**x **', [T('*'), I(T('x *'))]],
    ['** x**', [T('** x**')]],
    ['**bold** and *it* and _it_', [B(T('bold')), T(' and '), I(T('it')), T(' and '), I(T('it'))]],
    ['~~x~~ ||y||', [S(T('x')), T(' '), SP(T('y'))]],
    ['|x| ~x~', [T('|x| ~x~')]],
    ['**', [T('**')]],
    ['*  *', [T('*  *')]],
    // nesting: any kind inside any other
    ['**a _b ~~c ||d||~~_**', [B(T('a '), I(T('b '), S(T('c '), SP(T('d')))))]],
    ['||**spoiled** text||', [SP(B(T('spoiled')), T(' text'))]],
    ['*a **b** c*', [I(T('a *')), T('b** c*')]],
    // code spans win over emphasis
    ['**a `**` b**', [B(T('a '), C('**'), T(' b'))]],
    ['`a*b*`', [C('a*b*')]],
    ['`**not bold**` **bold**', [C('**not bold**'), T(' '), B(T('bold'))]],
    ['`\\*`', [C('\\*')]],
    ['``', [T('``')]],
    ['`lone', [T('`lone')]],
    ['*a `*` b*', [I(T('a '), C('*'), T(' b'))]],
    // words and underscores
    ['snake_case_name', [T('snake_case_name')]],
    ['_a_b', [T('_a_b')]],
    ['a_b_', [T('a_b_')]],
    ['a _b_ c', [T('a '), I(T('b')), T(' c')]],
    ['*a*b', [I(T('a')), T('b')]],
    ['__a__', [T('_'), I(T('a_'))]],
    ['слово_с_подчёркиванием_', [T('слово_с_подчёркиванием_')]],
    ['_курсив_ и 1_2_3', [I(T('курсив')), T(' и 1_2_3')]],
    // escapes
    ['\\*x\\* **y**', [T('*x* '), B(T('y'))]],
    ['\\q *x*', [T('\\q '), I(T('x'))]],
    ['a\\ *b*', [T('a\\ '), I(T('b'))]],
    ['\\\\*x*', [T('\\'), I(T('x'))]],
    ['**a\\**b**', [B(T('a**b'))]],
    ['**a\\*\\*b**', [B(T('a**b'))]],
    ['*x* \\', [I(T('x')), T(' \\')]],
    // line breaks
    ['a\nb', [T('a'), BR, T('b')]],
    ['a\n\nb', [T('a'), BR, BR, T('b')]],
    ['\na', [BR, T('a')]],
    ['a\r\nb\rc', [T('a'), BR, T('b'), BR, T('c')]],
    // quotes
    ['> q1\n> q2\nafter', [Q(T('q1'), BR, T('q2')), T('after')]],
    ['>> x', [Q(T('> x'))]],
    [' > x\n*y*', [T(' > x'), BR, I(T('y'))]],
    ['before\n>quoted **b**', [T('before'), Q(T('quoted '), B(T('b')))]],
    ['>\ta\n>  b', [Q(T('a'), BR, T(' b'))]],
    // fences
    [`${F}json\ncode\n${F}`, [CB('code', 'json')]],
    [`${F}INI\nk=v\n${F}`, [CB('k=v', 'ini')]],
    [`${F}c++\nx\n${F}`, [CB('x', 'c++')]],
    [`${F}js please\nx\n${F}`, [CB('x')]],
    [`${F}${'a'.repeat(17)}\nx\n${F}`, [CB('x')]],
    [`${F}\nline 1\nline 2`, [CB('line 1\nline 2')]],
    [`${F}\na\n  ${F}\nb`, [CB(`a\n  ${F}\nb`)]],
    [`${F}\na\n${F}   \nafter`, [CB('a'), T('after')]],
    [`${F}${F}`, [CB('')]],
    [`${F}${F}\nx\n${F}`, [CB('x')]],
    [`${F}a${F}tail **b**`, [CB('a'), T('tail '), B(T('b'))]],
    [`  ${F}a${F}`, [CB('a')]],
    [`text\n${F}\n**raw**\n${F}\nmore`, [T('text'), CB('**raw**'), T('more')]],
  ])('%j parses to the expected tree', (text, expected) => {
    expect(parseMarkdown(text)).toEqual(expected);
  });

  it.each([
    ['plain text, no markers.', false],
    ['emoji :gg: and @dom https://a.example/x', false],
    ['2 > 1', false],
    ['a*b', true],
    ['snake_case', true],
    ['~', true],
    ['|', true],
    ['`', true],
    ['\\', true],
    ['two\nlines', true],
    ['> quote', true],
  ])('needsMarkdown(%j) is %s', (text, expected) => {
    // True means only that the parser must look: 'snake_case' is sent there and still comes back
    // as plain text. '2 > 1' is false because the sign counts only at the start of a line.
    expect(needsMarkdown(text)).toBe(expected);
  });

  it.each<[string, string, number, number]>([
    ['a**', '**', 0, 1],
    ['a***', '**', 0, 2],
    ['\\**x**', '**', 0, 4],
    ['`**`**', '**', 0, 4],
    ['``**', '**', 0, 2],
    ['abc', '*', 0, -1],
  ])('findCloser(%j, %j, %d) is %d', (text, marker, start, expected) => {
    // In 'a***' the pair at 1 is followed by another star, so the closer moves on to 2. An escape
    // skips two characters and a code span is jumped whole, which is why '`**`**' closes at 4.
    expect(findCloser(text, marker, start)).toBe(expected);
  });

  it('merges texts and drops the breaks around blocks', () => {
    // The two texts join into 'ab', the code block takes the place of the break before it, and the
    // breaks after the code block and after the quote are dropped.
    expect(normalizeNodes([T('a'), T('b'), BR, CB('c'), BR, Q(T('q')), BR, T('d')])).toEqual([
      T('ab'),
      CB('c'),
      Q(T('q')),
      T('d'),
    ]);
  });

  it('parses long lines of unclosed markers and deep nesting without running away', () => {
    // Each round is 18 characters, so the line has 108,000 and is long enough for the memo tables.
    // The backslash ending a round escapes the star that begins the next.
    const long = '*a _b ~~c ||d `e \\'.repeat(6_000);
    const nodes = parseInline(long);
    // Spans count as empty here, so this asks only that some text or code remains at the top
    // level.
    expect(
      nodes.map((n) => (n.kind === 'text' || n.kind === 'code' ? n.text : '')).join('').length,
    ).toBeGreaterThan(0);
    // Two thousand layers cycle through the five markers; a parser recursing once per layer
    // without a cap could exhaust the call stack.
    let nested = 'x';
    for (let i = 0; i < 2_000; i += 1)
      nested = `${['**', '~~', '||', '*', '_'][i % 5]}${nested}${['**', '~~', '||', '*', '_'][i % 5]}`;
    expect(() => parseMarkdown(nested)).not.toThrow();
    // Quotes do not nest, so this is one quote around 99,999 plain characters.
    expect(() => parseMarkdown('>'.repeat(100_000))).not.toThrow();
    expect(() => parseMarkdown('\n'.repeat(100_000))).not.toThrow();
  });
});
