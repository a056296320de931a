import { memo, useMemo } from 'react';
import { classNames } from './classNames';
import { needsMarkdown, parseMarkdown } from './markdownBlocks';
import type { MarkdownNode } from './markdownNodes';
import { MarkdownView } from './MarkdownView';
import { parseMessageText } from './messageText';
import { SegmentsView } from './SegmentsView';
import './text.css';

export interface MessageBodyProps {
  text: string;
  squadId?: string | null | undefined;
  meId: string | null | undefined;
}

/** Shows one message text; the formatting is applied here only, never stored. */
export const MessageBody = memo(function MessageBody({ text, squadId, meId }: MessageBodyProps) {
  const nodes = useMemo<readonly MarkdownNode[]>(
    () => (needsMarkdown(text) ? parseMarkdown(text) : [{ kind: 'text', text }]),
    [text],
  );
  const plain = nodes.length === 1 && nodes[0]?.kind === 'text';
  // A plain message is cut from the text as written, escape backslashes included.
  const segments = useMemo(
    () => (plain ? parseMessageText(text, squadId) : null),
    [plain, text, squadId],
  );
  const big = segments?.some((segment) => segment.kind === 'emoji' && segment.big) ?? false;
  return (
    <div
      className={classNames('ql-msg-body', big && 'ql-msg-body--big')}
      data-big={big || undefined}
    >
      {segments !== null ? (
        <SegmentsView segments={segments} meId={meId} />
      ) : (
        <MarkdownView nodes={nodes} squadId={squadId} meId={meId} />
      )}
    </div>
  );
});
