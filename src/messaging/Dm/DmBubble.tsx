import { pageActions } from '@/core/page/pageActions';
import { memo, useMemo } from 'react';
import type { User } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { IconButton } from '@/kit/controls/IconButton';
import { Avatar } from '@/kit/display/Avatar';
import { Icon } from '@/kit/icons/Icon';
import { formatTime } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import { GatheringCard } from '@/kit/widgets/GatheringCard';
import { retryFailedMessage } from '@/messaging/channels/sendMessage';
import { AttachmentList } from '@/messaging/chat/cards/AttachmentList';
import { ReactionBar } from '@/messaging/chat/cards/ReactionBar';
import { useAttachmentInfo } from '@/messaging/chat/cards/useAttachmentInfo';
import { MessageBody } from '@/messaging/chat/text/MessageBody';
import { isUnreadableText, type ShownText } from '@/core/store/shownText';
import { channelIdOf } from '@/core/contract/channelKeys';
import { timings } from '@/core/contract/timings';

export interface DmBubbleProps {
  item: ChannelEntry;
  /** The conversation's store key. */
  channel: string;
  me: string;
  peer: User | undefined;
  t: Translator;
}

function BubbleText({ text, me, t }: { text: ShownText; me: string; t: Translator }) {
  if (text === null) {
    return (
      <span className="ql-dm-bubble__note">
        <Icon name="lock" size={13} />
        {t('squad.klyuchi_esche_edut_soobschenie_rasshifruetsya')}
      </span>
    );
  }
  if (isUnreadableText(text)) {
    return (
      <span className="ql-dm-bubble__note ql-dm-bubble__note--bad">
        <Icon name="alert" size={13} />
        {t('squad.ne_udalos_rasshifrovat')}
      </span>
    );
  }
  return text === '' ? null : <MessageBody text={text} squadId={null} meId={me} />;
}

/** One message of a direct conversation, mine on one side, theirs on the other. */
export const DmBubble = memo(function DmBubble({ item, channel, me, peer, t }: DmBubbleProps) {
  const { message, pending } = item;
  const mine = message.authorId === me;
  const gathering = useAppStore((s) =>
    message.refId === null ? undefined : s.gatherings.get(message.refId),
  );
  const squadName = useAppStore((s) =>
    gathering === undefined ? '' : (s.squads.get(gathering.squadId)?.name ?? ''),
  );
  const myColor = useAppStore((s) => s.me?.avatarColor ?? null);
  const single = useMemo(() => [message], [message]);
  const info = useAttachmentInfo(single);
  const peerName = peer?.displayName || '—';

  const openMenu = () =>
    useAppStore.getState().openModal('messageMenu', {
      channelKey: channel,
      messageId: message.id,
      peerUserId: mine ? (peer?.id ?? channelIdOf(channel, 'dm') ?? '') : message.authorId,
    });

  return (
    <div className={cx('ql-dm-bubble', mine && 'ql-dm-bubble--mine')} data-message-id={message.id}>
      <Avatar
        size={32}
        name={mine ? t('friends.ya') : peerName}
        id={message.authorId ?? me}
        color={mine ? myColor : (peer?.avatarColor ?? null)}
        // My own bubbles show my initials; a picture of the other person there would mislead.
        src={mine ? null : (peer?.avatar ?? null)}
      />
      <div className="ql-dm-bubble__column">
        <div className="ql-dm-bubble__meta">
          <time dateTime={new Date(message.createdAt).toISOString()}>
            {formatTime(message.createdAt)}
          </time>
          {mine && pending !== undefined && !pending.failed ? (
            <Icon name="clock" size={12} title={t('friends.v_ocheredi')} />
          ) : null}
          <IconButton
            label={t('common.esche')}
            icon="more"
            size="sm"
            variant="ghost"
            className="ql-dm-bubble__more"
            onClick={openMenu}
          />
        </div>
        {gathering !== undefined ? (
          <div className="ql-dm-bubble__card">
            <GatheringCard
              roomOpensBeforeMs={timings.openRoomBeforeMs}
              compact
              gathering={gathering}
              squad={{ name: squadName }}
              meId={me}
              onRsvp={(answer) => void pageActions().answerGathering(gathering.id, answer)}
            />
          </div>
        ) : item.text === '' ? null : (
          // A file or voice message without words has no text bubble above its player.
          <div className="ql-dm-bubble__body">
            <BubbleText text={item.text} me={me} t={t} />
          </div>
        )}
        <AttachmentList attachments={message.attachments} info={info} authorId={message.authorId} />
        {mine && pending?.failed === true ? (
          <Button
            variant="dangerq"
            size="sm"
            onClick={() => void retryFailedMessage(channel, pending.clientId)}
          >
            {t('squad.ne_otpravleno_nazhmi_chtoby_povtorit')}
          </Button>
        ) : null}
        <ReactionBar message={message} channel={channel} meId={me} t={t} />
      </div>
    </div>
  );
});
