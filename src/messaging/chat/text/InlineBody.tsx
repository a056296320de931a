import { memo, useMemo } from 'react';
import { parseMessageText } from './messageText';
import { SegmentsView } from './SegmentsView';

export interface InlineBodyProps {
  text: string;
  squadId: string | null | undefined;
  meId: string | null | undefined;
}

/** One text leaf, cut into text, emoji, mentions and links. */
export const InlineBody = memo(function InlineBody({ text, squadId, meId }: InlineBodyProps) {
  const segments = useMemo(() => parseMessageText(text, squadId), [text, squadId]);
  return <SegmentsView segments={segments} meId={meId} />;
});
