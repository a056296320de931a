import { useState } from 'react';
import { ApiError } from '@/core/contract/errors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { refreshFriends } from '@/frame/modals/modalActions';
import { DmConversation } from './DmConversation';
import { dmRelation } from './dmRules';

export interface DmThreadProps {
  userId: string;
  className?: string;
}

/** The friend gate: the conversation between friends, else why it is closed and what to do. */
export function DmThread({ userId, className }: DmThreadProps) {
  const t = useTranslate();
  const relation = useAppStore((s) => dmRelation(s.friends, s.friendRequests, userId));
  const user = useAppStore((s) => s.users.get(userId));
  const [busy, setBusy] = useState(false);

  if (relation === 'accepted') {
    return <DmConversation key={userId} userId={userId} {...(className ? { className } : {})} />;
  }

  const unknown = user === undefined;
  const title =
    relation === 'blocked'
      ? t('friends.zablokirovan')
      : relation === 'outgoing'
        ? t('friends.zayavka_otpravlena')
        : t('friends.lichnye_soobscheniya_dostupny_druzyam');
  const described = !unknown && relation !== 'blocked';
  const action = !unknown && relation !== 'blocked' && relation !== 'outgoing';

  const act = async () => {
    if (busy || user === undefined) return;
    setBusy(true);
    try {
      if (relation === 'incoming') await api.call('friendAccept', { params: { userId } });
      else await api.call('friendAdd', { body: { handle: user.handle } });
      await refreshFriends();
    } catch (failure) {
      useAppStore.getState().pushToast({
        kind: 'danger',
        title:
          failure instanceof ApiError && failure.message !== ''
            ? failure.message
            : t('friends.ne_udalos_otkryt_perepisku'),
      });
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={className ? `ql-dm-gate ${className}` : 'ql-dm-gate'}>
      <EmptyState
        icon="users"
        title={title}
        {...(described
          ? { description: t('friends.chat_otkroetsya_kogda_zayavka_budet_prinyata') }
          : {})}
      />
      {action ? (
        <Button variant="primary" loading={busy} onClick={() => void act()}>
          {relation === 'incoming' ? t('modals.prinyat_zayavku') : t('modals.dobavit_v_druzya')}
        </Button>
      ) : null}
    </div>
  );
}
