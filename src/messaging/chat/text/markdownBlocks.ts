/*
 * Turns a message into a tree by walking its lines once and sorting them into fenced code, quotes
 * and ordinary lines; parseInline handles the text of the last two. Breaks are added between
 * neighbouring pieces first, and normalizeNodes then removes those next to blocks. The line index
 * jumps past everything a block consumed, so no line is parsed twice.
 */
import { parseInline } from './markdownInline';
import { type InlineMarkdownNode, lineBreak, type MarkdownNode } from './markdownNodes';

const fence = '```';
const languageTag = /^[A-Za-z0-9+#-]{1,16}$/;

/** Most chat lines hold none of these and are shown without parsing. */
export function needsMarkdown(text: string): boolean {
  return /[*_~|`\\\n]/.test(text) || text.startsWith('>') || text.includes('\n>');
}

/**
 * The whole rest of the line must be one tag: 'INI' gives 'ini', while 'js please' or a
 * 17-character word gives null and the block is kept without a language.
 */
function languageOf(rest: string): string | null {
  const tag = rest.trim();
  return languageTag.test(tag) ? tag.toLowerCase() : null;
}

const isBlock = (node: MarkdownNode | undefined): boolean =>
  node?.kind === 'quote' || node?.kind === 'codeblock';

/** Blocks are drawn as blocks, so the line breaks on either side of one go away. */
export function normalizeNodes(nodes: readonly MarkdownNode[]): MarkdownNode[] {
  const out: MarkdownNode[] = [];
  for (const node of nodes) {
    const last = out.length - 1;
    const previous = out[last];
    if (node.kind === 'text' && previous?.kind === 'text') {
      // Builds a new node, since nodes are readonly and the input still belongs to the caller.
      out[last] = { kind: 'text', text: previous.text + node.text };
    } else if (node.kind === 'br' && isBlock(previous)) {
      // The block stays last in the output, so a whole row of breaks after it disappears.
      continue;
    } else if (isBlock(node) && previous?.kind === 'br') {
      // Only the nearest break gives way: text, br, br, quote keeps one br, so a blank line above
      // a block still shows.
      out[last] = node;
    } else {
      out.push(node);
    }
  }
  return out;
}

export function parseMarkdown(text: string): MarkdownNode[] {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const out: MarkdownNode[] = [];
  // A flag rather than a look at the output, because an empty first line adds no node: '\na' must
  // still give a break and then 'a'.
  let started = false;
  const begin = () => {
    if (started) out.push(lineBreak);
    started = true;
  };

  let i = 0;
  while (i < lines.length) {
    const line = lines[i] as string;
    const unindented = line.trimStart();
    if (unindented.startsWith(fence)) {
      const rest = unindented.slice(fence.length);
      const second = rest.indexOf(fence);
      // Zero means two fences in a row with nothing between them; that line falls through and
      // opens a multi-line block.
      if (second > 0) {
        begin();
        out.push({ kind: 'codeblock', text: rest.slice(0, second), lang: null });
        const tail = rest.slice(second + fence.length);
        // The tail shares the fence's line, so begin is not called again. Nodes are pushed one by
        // one because spreading a very long list into one call can overflow the stack.
        if (tail.trim() !== '') for (const node of parseInline(tail)) out.push(node);
        i += 1;
        continue;
      }
      const lang = languageOf(rest);
      const body: string[] = [];
      let j = i + 1;
      // Only trailing space is trimmed, so an indented fence stays in the body. With no closing
      // fence the block runs to the end of the message.
      while (j < lines.length && (lines[j] as string).trimEnd() !== fence) {
        body.push(lines[j] as string);
        j += 1;
      }
      begin();
      out.push({ kind: 'codeblock', text: body.join('\n'), lang });
      i = j + 1;
      continue;
    }
    if (line.startsWith('>')) {
      const children: (InlineMarkdownNode | typeof lineBreak)[] = [];
      let j = i;
      while (j < lines.length && (lines[j] as string).startsWith('>')) {
        if (j > i) children.push(lineBreak);
        let inner = (lines[j] as string).slice(1);
        // Drops a single space or tab after the sign; further indentation belongs to the quoted
        // text, so '>  b' gives ' b'.
        if (/^\s/.test(inner)) inner = inner.slice(1);
        for (const node of parseInline(inner)) children.push(node);
        j += 1;
      }
      begin();
      out.push({ kind: 'quote', children });
      i = j;
      continue;
    }
    begin();
    for (const node of parseInline(line)) out.push(node);
    i += 1;
  }
  return normalizeNodes(out);
}
