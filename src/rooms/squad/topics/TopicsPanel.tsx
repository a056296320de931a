import { useEffect, useMemo, useState } from 'react';
import { channelRefKey } from '@/core/contract/channelKeys';
import type { User } from '@/core/contract/records';
import { navigate, useRouteQuery } from '@/core/routes/router';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { Avatar } from '@/kit/display/Avatar';
import { EmptyState } from '@/kit/display/EmptyState';
import { formatTime } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatCount, pluralWords } from '@/kit/i18n/plural';
import { selectTopic, topicsOf } from './topicSelection';
import { TopicThread } from './TopicThread';
import { topicTitle } from './topicTitle';

export interface TopicsPanelProps {
  squadId: string;
  meId: string;
  users: ReadonlyMap<string, User>;
}

const noEntries: readonly ChannelEntry[] = [];

/** Whether the user may start topics here: the squad's owner or an admin. */
function useMayStartTopics(squadId: string, meId: string): boolean {
  return useAppStore((s) => {
    const role = s.squads.get(squadId)?.members.find((m) => m.userId === meId)?.role;
    return role === 'owner' || role === 'admin';
  });
}

/** The squad's topics, newest first, and the selected one's thread. */
export function TopicsPanel({ squadId, meId, users }: TopicsPanelProps) {
  const t = useTranslate();
  const entries = useAppStore((s) => s.channels.get(channelRefKey('feed', squadId))?.messages);
  const topics = useMemo(() => topicsOf(entries ?? noEntries), [entries]);
  const mayStart = useMayStartTopics(squadId, meId);
  const query = useRouteQuery().topic;
  const [selection, setSelection] = useState<{ selected: string | null; handled: string | null }>({
    selected: null,
    handled: null,
  });
  const topicIds = useMemo(() => topics.map((e) => e.message.id), [topics]);

  // The selection follows the topics and the query as they change (an update during render).
  const step = selectTopic({ topicIds, query, ...selection });
  if (step.selected !== selection.selected || step.handled !== selection.handled)
    setSelection({ selected: step.selected, handled: step.handled });

  // A handled query leaves the address, so going back does not select it again.
  useEffect(() => {
    if (query !== undefined && query === selection.handled)
      navigate(`/squad/${squadId}/topics`, { replace: true });
  }, [query, selection.handled, squadId]);

  const createButton = mayStart ? (
    <Button
      size="sm"
      icon="plus"
      onClick={() => useAppStore.getState().openModal('newTopic', { squadId })}
    >
      {t('squad.sozdat_temu')}
    </Button>
  ) : null;

  if (topics.length === 0) {
    return (
      <div className="ql-squad-panel">
        <EmptyState
          icon="message"
          title={t('squad.temy_esche_ne_zavodili')}
          description={t(
            mayStart
              ? 'squad.zagolovok_uidet_v_lentu_otvechat_smogut_vse'
              : 'squad.temy_zavodyat_vladelec_i_administratory',
          )}
        />
        {createButton !== null && <div className="ql-topics__create">{createButton}</div>}
      </div>
    );
  }

  const root = topics.find((e) => e.message.id === selection.selected);
  return (
    <div className="ql-topics">
      <ul className="ql-topics__list">
        {createButton !== null && <li className="ql-topics__create">{createButton}</li>}
        {topics.map((entry) => {
          const authorId = entry.message.authorId;
          const author = authorId === null ? undefined : users.get(authorId);
          const selected = entry.message.id === selection.selected;
          return (
            <li key={entry.message.id}>
              <button
                type="button"
                className={cx('ql-topics__item', selected && 'ql-topics__item--current')}
                aria-current={selected ? 'true' : undefined}
                onClick={() => setSelection((s) => ({ ...s, selected: entry.message.id }))}
              >
                <Avatar
                  size={32}
                  name={author?.displayName ?? '—'}
                  id={authorId}
                  src={author?.avatar ?? null}
                  {...(author?.avatarColor ? { color: author.avatarColor } : {})}
                />
                <span className="ql-topics__text">
                  <span className="ql-topics__title">{topicTitle(entry)}</span>
                  <span className="ql-topics__meta">
                    {`${formatCount(entry.message.threadCount, pluralWords.reply)} · ${formatTime(entry.message.createdAt)}`}
                  </span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {root !== undefined && (
        <TopicThread
          key={root.message.id}
          root={root}
          squadId={squadId}
          meId={meId}
          users={users}
          t={t}
        />
      )}
    </div>
  );
}
