import { classNames } from './classNames';
import { EmojiView } from './EmojiView';
import { MessageLink } from './MessageLink';
import type { MessageTextPart } from './messageText';
import { isSticker } from './squadEmojiRegistry';

export interface SegmentsViewProps {
  segments: readonly MessageTextPart[];
  meId: string | null | undefined;
}

export function SegmentsView({ segments, meId }: SegmentsViewProps) {
  return segments.map((segment, index) => {
    switch (segment.kind) {
      case 'emoji':
        return (
          <EmojiView
            key={index}
            id={segment.id}
            big={segment.big}
            sticker={segment.big && isSticker(segment.id)}
          />
        );
      case 'mention': {
        const mine = segment.userId !== null && segment.userId === meId;
        return (
          <span key={index} className={classNames('ql-mention', mine && 'ql-mention--me')}>
            @{segment.handle}
          </span>
        );
      }
      case 'link':
        return <MessageLink key={index} href={segment.href} text={segment.text} />;
      case 'text':
        return segment.text;
    }
  });
}
