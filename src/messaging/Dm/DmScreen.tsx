import { pageActions } from '@/core/page/pageActions';
import { useEffect, useState } from 'react';
import { roomPath } from '@/core/routes/roomPath';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { AppShell } from '@/frame/shell/AppShell';
import { Button } from '@/kit/controls/Button';
import { IconButton } from '@/kit/controls/IconButton';
import { Avatar } from '@/kit/display/Avatar';
import { EmptyState } from '@/kit/display/EmptyState';
import { SkeletonText } from '@/kit/display/Skeleton';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { DmThread } from './DmThread';
import { dmRelation, roomOfUser } from './dmRules';
import './dm.css';

export interface DmScreenProps {
  userId: string;
}

/** The direct conversation with one user: who they are, how to reach them, and the chat. */
export function DmScreen({ userId }: DmScreenProps) {
  const t = useTranslate();
  const meId = useAppStore((s) => s.me?.id ?? null);
  const user = useAppStore((s) => s.users.get(userId));
  const friends = useAppStore(
    (s) => dmRelation(s.friends, s.friendRequests, userId) === 'accepted',
  );
  const room = useAppStore((s) => roomOfUser(s.liveRooms, userId));
  // The user id the "not found" answer was about, so another user starts clean.
  const [notFoundFor, setNotFoundFor] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const known = user !== undefined;

  useEffect(() => {
    if (meId !== null && meId === userId) navigate('/pulse', { replace: true });
  }, [meId, userId]);

  useEffect(() => {
    if (meId === null || meId === userId || known) return;
    let current = true;
    api
      .call('userGet', { params: { handle: userId } })
      .then((found) => {
        if (current) useAppStore.getState().upsertUsers([found]);
      })
      .catch(() => {
        if (current) setNotFoundFor(userId);
      });
    return () => {
      current = false;
    };
  }, [meId, userId, known, attempt]);

  if (meId === null) {
    return (
      <AppShell noScroll>
        <div className="ql-dm-screen ql-dm-screen--waiting" aria-busy="true">
          <SkeletonText lines={3} />
        </div>
      </AppShell>
    );
  }

  const name = user?.displayName ?? '';
  const secondLine = user?.playing?.game ?? user?.statusText ?? null;
  const notFound = !known && notFoundFor === userId;

  return (
    <AppShell noScroll>
      <section
        className="ql-dm-screen"
        aria-label={
          name === '' ? t('friends.lichnye_soobscheniya') : t('friends.perepiska_name', { name })
        }
      >
        <header className="ql-dm-screen__header">
          <Avatar
            size={36}
            name={name || '—'}
            id={userId}
            src={user?.avatar ?? null}
            status={user?.status ?? null}
            {...(user?.avatarColor ? { color: user.avatarColor } : {})}
          />
          <div className="ql-dm-screen__who">
            <div className="ql-dm-screen__name">
              <span>{name || '—'}</span>
              {known ? <span className="ql-dm-screen__handle">@{user.handle}</span> : null}
            </div>
            {secondLine ? <div className="ql-dm-screen__status">{secondLine}</div> : null}
          </div>
          <div className="ql-dm-screen__actions">
            {friends ? (
              <>
                <IconButton
                  label={t('friends.pozvonit')}
                  icon="phone"
                  onClick={() => void pageActions().startCall(userId)}
                />
                <Button
                  variant="secondary"
                  size="sm"
                  icon="volume"
                  disabled={room === null}
                  onClick={() => {
                    if (room !== null) navigate(roomPath(room));
                  }}
                >
                  {t('friends.v_komnatu')}
                </Button>
              </>
            ) : null}
            <IconButton
              label={t('squad.esche')}
              icon="more"
              onClick={() => useAppStore.getState().openModal('userMenu', { userId })}
            />
          </div>
        </header>
        <div className="ql-dm-screen__body">
          {known ? (
            <DmThread key={userId} userId={userId} />
          ) : notFound ? (
            <EmptyState
              icon="users"
              title={t('modals.chelovek_ne_naiden')}
              primaryAction={{
                label: t('common.povtorit'),
                onClick: () => {
                  setNotFoundFor(null);
                  setAttempt((n) => n + 1);
                },
              }}
            />
          ) : (
            <div className="ql-dm-screen__waiting" aria-busy="true">
              <SkeletonText lines={2} />
            </div>
          )}
        </div>
      </section>
    </AppShell>
  );
}

export default DmScreen;
