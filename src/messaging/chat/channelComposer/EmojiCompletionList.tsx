import { useTranslate } from '@/kit/i18n/I18nProvider';
import { cx } from '@/kit/controls/cx';
import { EmojiView } from '@/messaging/chat/text/EmojiView';
import type { CompletionEntry } from './emojiCompletion';

export interface EmojiCompletionListProps {
  id: string;
  entries: readonly CompletionEntry[];
  active: number;
  onActive: (index: number) => void;
  onChoose: (entry: CompletionEntry) => void;
}

export function EmojiCompletionList({
  id,
  entries,
  active,
  onActive,
  onChoose,
}: EmojiCompletionListProps) {
  const t = useTranslate();
  return (
    <div id={id} role="listbox" aria-label={t('squad.emodzi')} className="ql-emoji-complete">
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          id={`${id}-${index}`}
          role="option"
          tabIndex={-1}
          aria-selected={index === active}
          className={cx(
            'ql-emoji-complete__option',
            index === active && 'ql-emoji-complete__option--active',
          )}
          onMouseEnter={() => onActive(index)}
          // The text area keeps the focus, so typing goes on after a click.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(entry)}
          onKeyDown={() => {}}
        >
          <EmojiView id={entry.id} sticker={entry.sticker} />
          <span className="ql-emoji-complete__code">:{entry.code}:</span>
          <span className="ql-emoji-complete__name">
            {entry.sticker ? t('squad.stiker') : entry.name}
          </span>
        </div>
      ))}
    </div>
  );
}
