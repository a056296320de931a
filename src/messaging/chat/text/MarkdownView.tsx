import type { ReactNode } from 'react';
import { InlineBody } from './InlineBody';
import type { MarkdownNode } from './markdownNodes';
import { Spoiler } from './Spoiler';

export interface MarkdownViewProps {
  nodes: readonly MarkdownNode[];
  squadId: string | null | undefined;
  meId: string | null | undefined;
}

/** Draws the tree as elements; message text only ever reaches the page as text nodes. */
export function MarkdownView({ nodes, squadId, meId }: MarkdownViewProps) {
  return nodes.map((node, index) => drawNode(node, index, squadId, meId));
}

function drawNode(
  node: MarkdownNode,
  key: number,
  squadId: string | null | undefined,
  meId: string | null | undefined,
): ReactNode {
  const inner = (children: readonly MarkdownNode[]) =>
    children.map((child, index) => drawNode(child, index, squadId, meId));
  switch (node.kind) {
    case 'text':
      return <InlineBody key={key} text={node.text} squadId={squadId} meId={meId} />;
    case 'bold':
      return <strong key={key}>{inner(node.children)}</strong>;
    case 'italic':
      return <em key={key}>{inner(node.children)}</em>;
    case 'strike':
      return <s key={key}>{inner(node.children)}</s>;
    case 'spoiler':
      return <Spoiler key={key}>{inner(node.children)}</Spoiler>;
    case 'code':
      return (
        <code key={key} className="ql-md-code">
          {node.text}
        </code>
      );
    case 'codeblock':
      return (
        <pre key={key} className="ql-md-pre" data-lang={node.lang ?? undefined}>
          <code>{node.text}</code>
        </pre>
      );
    case 'quote':
      return (
        <blockquote key={key} className="ql-md-quote">
          {inner(node.children)}
        </blockquote>
      );
    case 'br':
      return <br key={key} />;
  }
}
