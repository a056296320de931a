import type { LiveRoom, Message, Squad } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { useMediaQuery } from '@/kit/hooks/useMediaQuery';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { ChannelComposer } from '@/messaging/chat/channelComposer/ChannelComposer';
import type { SentFiles } from '@/messaging/chat/channelComposer/pendingFiles';
import { withFiles } from '@/messaging/chat/channelComposer/withFiles';
import { ChannelFeed } from '@/messaging/chat/list/ChannelFeed';
import { mentionedUserIds } from './mentionedUserIds';
import { usePinnedMessageText } from './usePinnedMessageText';

/** The window width at and below which the feed shows the squad's room as a bar of its own. */
export const NARROW_SQUAD_QUERY = '(max-width: 860px)';

export interface SquadFeedPanelProps {
  squad: Squad;
  feedKey: string;
  meId: string;
  feedLoading: boolean;
  liveRoom: LiveRoom | null;
  replyTo: string | null;
  onReplyTo: (messageId: string | null) => void;
}

/** The options a feed message is sent with. */
export function feedSendOptions(
  squadId: string,
  text: string,
  replyTo: string | null,
  files?: SentFiles,
) {
  return withFiles(
    { squadId, ...(replyTo === null ? {} : { replyTo }), mentions: mentionedUserIds(text) },
    files,
  );
}

/** The squad feed: the pinned bar, the list, the narrow room bar and the composer. */
export function SquadFeedPanel({
  squad,
  feedKey,
  meId,
  feedLoading,
  liveRoom,
  replyTo,
  onReplyTo,
}: SquadFeedPanelProps) {
  const t = useTranslate();
  const narrow = useMediaQuery(NARROW_SQUAD_QUERY);
  const pinned = usePinnedMessageText(feedKey, squad.pinnedMessageId);
  const replyMessage = useAppStore((s): Message | null =>
    replyTo === null
      ? null
      : (s.channels.get(feedKey)?.messages.find((e) => e.message.id === replyTo)?.message ?? null),
  );
  const inRoom = liveRoom?.participants.length ?? 0;

  const send = (text: string, reply: string | null, files?: SentFiles) => {
    onReplyTo(null);
    void sendChannelMessage(
      { kind: 'feed', id: squad.id },
      text,
      feedSendOptions(squad.id, text, reply, files),
    );
  };

  return (
    <div className="ql-squad-feed">
      {pinned !== null && (
        <div className="ql-squad-feed__pinned">
          <Icon name="pin" size={14} />
          <span className="ql-squad-feed__pinned-text">
            <strong>{t('squad.zakrep')}</strong> {pinned}
          </span>
          <Button variant="quiet" size="sm" onClick={() => navigate(`/squad/${squad.id}/topics`)}>
            {t('squad.vse_temy')}
          </Button>
        </div>
      )}
      <div className="ql-squad-feed__list">
        <ChannelFeed
          channel={feedKey}
          squadId={squad.id}
          meId={meId}
          loading={feedLoading}
          emptyTitle={t('squad.v_lente_poka_pusto')}
          emptyText={t('squad.napishi_pervym_skvad_uvidit_soobschenie_srazu')}
          onReply={(message) => onReplyTo(message.id)}
        />
      </div>
      {narrow && liveRoom?.state === 'live' && (
        <button
          type="button"
          className="ql-squad-feed__room"
          data-mini-room
          onClick={() => navigate(`/room/${squad.id}`)}
        >
          <SquadAvatar
            size={26}
            name={squad.name}
            id={squad.id}
            color={squad.color}
            src={squad.avatar}
          />
          <span className="ql-squad-feed__room-text">
            <span>{`${t('main.komnata')} · ${squad.name}`}</span>
            <span className="ql-squad-feed__room-sub">{t('squad.n_v_komnate', { n: inRoom })}</span>
          </span>
        </button>
      )}
      <ChannelComposer
        channel={feedKey}
        placeholder={t('squad.napisat_v_name', { name: squad.name })}
        rich
        replyTo={replyMessage}
        onCancelReply={() => onReplyTo(null)}
        send={send}
      />
    </div>
  );
}
