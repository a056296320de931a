import { useEffect, useMemo, useState } from 'react';
import type { Friendship, User } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { toastError } from '@/frame/modals/modalToasts';
import { AppShell } from '@/frame/shell/AppShell';
import { Button } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { IconButton } from '@/kit/controls/IconButton';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { Input } from '@/kit/fields/Input';
import { useMediaQuery } from '@/kit/hooks/useMediaQuery';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { pluralForm } from '@/kit/i18n/plural';
import { Icon } from '@/kit/icons/Icon';
import { startCall } from '@/rooms/calls/startCall';
import { NICK_SEARCH_MIN_CHARS, useNickSearch } from '../useNickSearch';
import { FriendConfirm, type PendingConfirm } from './FriendConfirm';
import { FriendGroup } from './FriendGroup';
import { FriendPanel } from './FriendPanel';
import { FriendRequests } from './FriendRequests';
import { FriendRow, type FriendRowActions } from './FriendRow';
import { PlayingStrip } from './PlayingStrip';
import {
  type FriendFilter,
  foundPeople,
  friendCounts,
  groupFriends,
  peopleOf,
  playingStrip,
  shownPeople,
} from './friendLists';
import { acceptRequest, removeFriend, sendFriendRequest, setBlocked } from './friendOperations';
import './friends.css';

/** The layouts without a side panel: choosing a person opens the conversation instead. */
export const NARROW_QUERY = '(max-width: 860px)';
export const PLAYING_STRIP_MAX = 12;

function PlaceholderRow({ wide }: { wide: boolean }) {
  return (
    <li className="ql-friend-row ql-friend-row--placeholder" aria-hidden>
      <Skeleton width={40} height={40} radius={13} />
      <span className="ql-friend-row__text">
        <Skeleton width={wide ? 140 : 120} height={13} />
        <Skeleton width={wide ? 190 : 80} height={11} />
      </span>
    </li>
  );
}

/** The user's friends, requests and blocked people, with a search across the service. */
export function FriendsScreen() {
  const t = useTranslate();
  const narrow = useMediaQuery(NARROW_QUERY);
  const meId = useAppStore((s) => s.me?.id ?? null);
  const friendships = useAppStore((s) => s.friends);
  const incoming = useAppStore((s) => s.friendRequests.incoming);
  const outgoing = useAppStore((s) => s.friendRequests.outgoing);
  const users = useAppStore((s) => s.users);
  const lists = useMemo(
    () => ({ friends: friendships, incoming, outgoing }),
    [friendships, incoming, outgoing],
  );
  const people = useMemo(() => peopleOf(friendships, users), [friendships, users]);
  const counts = friendCounts(people, lists);

  const [loading, setLoading] = useState(() => people.friends.length === 0);
  const [filter, setFilter] = useState<FriendFilter>('all');
  const [query, setQuery] = useState('');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [addingHandle, setAddingHandle] = useState<string | null>(null);
  const [pendingConfirm, setPendingConfirm] = useState<PendingConfirm | null>(null);
  const search = useNickSearch(query);

  // The blocked chip goes once nobody is blocked; its filter goes with it.
  if (filter === 'blocked' && counts.blocked === 0) setFilter('all');

  useEffect(() => {
    let mounted = true;
    api.call('friends').then(
      (reply) => {
        if (!mounted) return;
        const store = useAppStore.getState();
        store.upsertUsers(
          [...reply.friends, ...reply.incoming, ...reply.outgoing].map((f) => f.user),
        );
        store.setFriends(reply.friends, reply.incoming, reply.outgoing);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted) return;
        toastError(failure);
        setLoading(false);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const openChat = (user: User) => navigate(`/dm/${user.id}`);
  const choose = (user: User) => (narrow ? openChat(user) : setSelectedId(user.id));
  const incomingOf = (user: User): Friendship | undefined =>
    incoming.find((entry) => entry.user.id === user.id);
  const remove = (user: User) => {
    if (selectedId === user.id) setSelectedId(null);
    void removeFriend(user.id);
  };
  const unblock = (user: User) => {
    if (selectedId === user.id) setSelectedId(null);
    void setBlocked(user.id, false);
  };
  const call = (user: User) => {
    useAppStore
      .getState()
      .pushToast({ kind: 'info', title: t('friends.zvonim'), body: user.displayName });
    void startCall(user.id);
  };
  const invite = (user: User) => {
    const store = useAppStore.getState();
    store.upsertUsers([user]);
    store.openModal('inviteToSquad', { userId: user.id });
  };
  const actions: FriendRowActions = {
    choose,
    openChat,
    call,
    invite,
    accept: (user) => {
      const request = incomingOf(user);
      if (request !== undefined) void acceptRequest(request);
    },
    remove,
    request: (user) => {
      if (addingHandle !== null) return;
      setAddingHandle(user.handle);
      void sendFriendRequest(user.handle, user).finally(() => setAddingHandle(null));
    },
    unblock,
  };
  const addFriend = () => useAppStore.getState().openModal('addFriend');

  const requestWord = (n: number) =>
    pluralForm(n, [t('friends.zayavka'), t('friends.zayavki'), t('friends.zayavok')]);
  const shown = shownPeople(people, filter, query);
  const groupShown = query.trim().length >= NICK_SEARCH_MIN_CHARS;
  const found = foundPeople(search.results, meId, lists);
  const outgoingIds = new Set(outgoing.map((entry) => entry.user.id));
  const strip =
    filter === 'requests' || filter === 'blocked' ? [] : playingStrip(people, PLAYING_STRIP_MAX);

  const searchFailure = (
    <EmptyState
      compact
      icon="alert"
      title={t('friends.poisk_ne_proshel')}
      description={t('friends.prover_svyaz_i_poprobui_esche_raz')}
      primaryAction={{ label: t('friends.povtorit'), onClick: search.retry }}
    />
  );

  const listView = () => {
    const rows = (group: readonly User[], kind: 'friend' | 'blocked') => (
      <ul className="ql-friends__rows">
        {group.map((user) => (
          <FriendRow
            key={user.id}
            user={user}
            kind={kind}
            actions={actions}
            selected={!narrow && selectedId === user.id}
          />
        ))}
      </ul>
    );
    const groups = groupFriends(shown);
    return (
      <>
        {filter === 'blocked' ? (
          rows(shown, 'blocked')
        ) : (
          <>
            {groups.playing.length > 0 ? (
              <FriendGroup label={t('friends.v_igre')}>
                {rows(groups.playing, 'friend')}
              </FriendGroup>
            ) : null}
            {groups.online.length > 0 ? (
              <FriendGroup label={t('friends.onlain')}>{rows(groups.online, 'friend')}</FriendGroup>
            ) : null}
            {groups.offline.length > 0 ? (
              <FriendGroup
                label={t('friends.ne_v_seti')}
                title={`${t('friends.ne_v_seti')} · ${groups.offline.length}`}
              >
                {rows(groups.offline, 'friend')}
              </FriendGroup>
            ) : null}
          </>
        )}
        {groupShown ? (
          <FriendGroup label={t('friends.naiti_v_quillora')}>
            {search.searching ? (
              <ul className="ql-friends__rows" aria-busy="true">
                <PlaceholderRow wide={false} />
              </ul>
            ) : search.failed ? (
              searchFailure
            ) : (
              <ul className="ql-friends__rows">
                {found.map((user) => (
                  <FriendRow
                    key={user.id}
                    user={user}
                    kind="found"
                    actions={actions}
                    requested={outgoingIds.has(user.id)}
                    adding={addingHandle === user.handle}
                    selected={!narrow && selectedId === user.id}
                  />
                ))}
              </ul>
            )}
          </FriendGroup>
        ) : null}
      </>
    );
  };

  const emptyView = () => {
    if (search.failed) return searchFailure;
    if (query.trim() !== '') {
      return (
        <EmptyState
          compact
          icon="search"
          title={t('friends.nikogo_ne_nashli')}
          description={t('friends.prover_nik_on_pishetsya_latinicei')}
        />
      );
    }
    if (filter === 'all') {
      return (
        <EmptyState
          compact
          icon="users"
          title={t('friends.druzei_poka_net')}
          description={t('friends.dobav_druga_po_niku_i_uvidish_vo_chto_on_igraet')}
          primaryAction={{ label: t('friends.dobavit_druga'), onClick: addFriend }}
        />
      );
    }
    return (
      <EmptyState compact icon="moon" title={t('friends.nikto_iz_druzei_seichas_ne_v_seti')} />
    );
  };

  const listArea = () => {
    if (loading) {
      return (
        <>
          <ul className="ql-friends__rows">
            {Array.from({ length: 6 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
              <PlaceholderRow key={i} wide />
            ))}
          </ul>
          <p className="ql-friends__muted">{t('friends.zagruzhaem_druzei')}</p>
        </>
      );
    }
    if (filter === 'requests') {
      return (
        <FriendRequests
          incoming={incoming}
          outgoing={outgoing}
          actions={actions}
          selectedId={narrow ? null : selectedId}
        />
      );
    }
    if (shown.length === 0 && found.length === 0 && !search.searching) return emptyView();
    return listView();
  };

  const chips: Array<[FriendFilter, string, number]> = [
    ['all', t('friends.vse'), counts.all],
    ['online', t('friends.onlain_2'), counts.online],
    ['playing', t('friends.v_igre_2'), counts.playing],
    ['requests', t('friends.zaprosy'), counts.requests],
    ...(counts.blocked > 0
      ? [
          ['blocked', t('settingsPrivacy.zablokirovannye'), counts.blocked] as [
            FriendFilter,
            string,
            number,
          ],
        ]
      : []),
  ];

  const header = (
    <header className="ql-friends__header">
      <h1 className="ql-friends__title">{t('common.druzya')}</h1>
      <p className="ql-friends__summary">
        {counts.online} {t('hubs.onlain')} · {counts.playing} {t('friends.v_igre_2').toLowerCase()}
        {counts.incoming > 0 ? ` · ${counts.incoming} ${requestWord(counts.incoming)}` : ''}
      </p>
    </header>
  );

  const selected = selectedId === null ? undefined : users.get(selectedId);
  const selectedBlocked = people.blocked.some((user) => user.id === selectedId);

  return (
    <AppShell header={header} noScroll>
      <div className="ql-friends" data-screen="friends" data-layout={narrow ? 'narrow' : 'wide'}>
        <div className="ql-friends__column">
          <div className="ql-friends__search">
            <Input
              type="search"
              label={t('friends.poisk')}
              labelHidden
              placeholder={t('friends.naiti_druga_ili_nik')}
              prefix={<Icon name="search" size={16} />}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              containerClassName="ql-friends__search-field"
            />
            <IconButton
              size="lg"
              variant="primary"
              icon="plus"
              label={t('friends.dobavit_druga')}
              onClick={addFriend}
            />
          </div>
          <div className="ql-friends__chips" role="group" aria-label={t('friends.poisk')}>
            {chips.map(([value, label, count]) => (
              <Chip key={value} active={filter === value} onClick={() => setFilter(value)}>
                {label} · {count}
              </Chip>
            ))}
          </div>
          <PlayingStrip people={strip} onChoose={choose} />
          {counts.incoming > 0 && filter !== 'requests' ? (
            <div className="ql-friends__requests-bar">
              <span>
                {counts.incoming} {requestWord(counts.incoming)} {t('common.druzya').toLowerCase()}
              </span>
              <Button size="sm" variant="quiet" onClick={() => setFilter('requests')}>
                {t('mFriends.smotret')}
              </Button>
            </div>
          ) : null}
          <div className="ql-friends__list" aria-busy={loading}>
            {listArea()}
          </div>
        </div>
        {narrow ? null : (
          <FriendPanel
            user={selected}
            blocked={selectedBlocked}
            call={call}
            invite={invite}
            block={(user) => setPendingConfirm({ kind: 'block', user })}
            remove={(user) => setPendingConfirm({ kind: 'remove', user })}
            unblock={unblock}
          />
        )}
      </div>
      <FriendConfirm
        pending={pendingConfirm}
        onConfirm={(pending) => {
          setPendingConfirm(null);
          if (pending.kind === 'block') void setBlocked(pending.user.id, true);
          else remove(pending.user);
        }}
        onCancel={() => setPendingConfirm(null)}
      />
    </AppShell>
  );
}

export default FriendsScreen;
