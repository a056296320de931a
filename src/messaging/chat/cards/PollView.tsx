import type { Message } from '@/core/contract/records';
import { Icon } from '@/kit/icons/Icon';
import { formatTime } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import { votePoll } from '@/messaging/channels/messageOperations';
import { pollViewOf } from './pollRules';
import './cards.css';

export interface PollViewProps {
  message: Message;
  channel: string;
  meId: string | null;
  text: string;
  t: Translator;
}

export function PollView({ message, channel, meId, text, t }: PollViewProps) {
  const { poll } = message;
  if (poll === null) return null;
  const view = pollViewOf(poll, text, meId);
  return (
    <div className="ql-poll" data-poll={message.id}>
      <div className="ql-poll__head">
        <Icon name="poll" size={16} />
        <span className="ql-poll__question">{view.question}</span>
        <span className="ql-poll__total">
          {t('squad.golosov_n', { n: view.total })}
          {poll.closesAt !== null &&
            ` · ${t('squad.do_time', { time: formatTime(poll.closesAt) })}`}
        </span>
      </div>
      <div className="ql-poll__options">
        {view.options.map((option) => (
          <button
            key={option.index}
            type="button"
            className="ql-poll__option"
            aria-pressed={option.mine}
            onClick={() => void votePoll(channel, message.id, option.index, !option.mine)}
          >
            <span className="ql-poll__bar" style={{ width: `${option.share}%` }} />
            <span className="ql-poll__label">
              {option.label ?? t('squad.variant_n', { n: option.index + 1 })}
            </span>
            <span className="ql-poll__count">{option.count}</span>
            {option.mine && <Icon name="check" size={14} className="ql-poll__mine" />}
          </button>
        ))}
      </div>
      <div className="ql-poll__hint">
        <Icon name="calendar" size={12} />
        {t('squad.pobedivshii_variant_stanet_sborom_avtomaticheski')}
      </div>
    </div>
  );
}
