/**
 * Shapes of the parsed markdown tree: spans hold further inline nodes, text and code are leaves,
 * and a quote holds inline nodes and breaks but no other block.
 */
export type InlineMarkdownNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  | {
      readonly kind: 'bold' | 'italic' | 'strike' | 'spoiler';
      readonly children: readonly InlineMarkdownNode[];
    };

export type MarkdownNode =
  | InlineMarkdownNode
  | { readonly kind: 'codeblock'; readonly text: string; readonly lang: string | null }
  | { readonly kind: 'quote'; readonly children: readonly (InlineMarkdownNode | BreakNode)[] }
  | BreakNode;

export interface BreakNode {
  readonly kind: 'br';
}

/**
 * Frozen because parseMarkdown puts this same object into its trees for each break.
 */
export const lineBreak: BreakNode = Object.freeze({ kind: 'br' });
