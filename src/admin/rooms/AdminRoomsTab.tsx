import { useCallback } from 'react';
import { navigate } from '@/core/routes/router';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { Card } from '@/kit/display/Card';
import { EmptyState } from '@/kit/display/EmptyState';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AdminErrorState } from '@/admin/shell/AdminErrorState';
import { AdminSkeletonList } from '@/admin/shell/AdminSkeletonList';
import { useAsyncData } from '@/admin/shell/useAsyncData';
import { peopleCount } from '@/admin/shell/peopleCount';

/** The voice rooms and calls live on the node, by counts only. */
export function AdminRoomsTab() {
  const t = useTranslate();
  const load = useCallback((signal: AbortSignal) => api.call('adminRooms', { signal }), []);
  const { data, error, reload } = useAsyncData(load);
  if (error !== null) return <AdminErrorState text={error} onRetry={reload} />;
  if (data === null) return <AdminSkeletonList count={3} />;
  if (data.rooms.length === 0) {
    return (
      <EmptyState
        compact
        icon="headphones"
        title={t('admin.zhivyh_komnat_net')}
        description={t('admin.seichas_nikto_ne_sidit_v_komnate')}
      />
    );
  }
  return (
    <div className="ql-admin-rooms">
      <ul className="ql-admin-cards" aria-label={t('admin.komnaty')}>
        {data.rooms.map((room) => {
          const name = room.squadName ?? t('admin.zvonok');
          const { squadId } = room;
          return (
            <Card as="li" key={room.roomId} compact className="ql-admin-item" aria-label={name}>
              <SquadAvatar name={name} id={squadId ?? room.roomId} size={34} active />
              <div className="ql-admin-item__main">
                <div className="ql-admin-item__name">{name}</div>
                <div className="ql-admin__muted">
                  <span className="ql-admin__live-dot" aria-hidden />
                  {peopleCount(room.people)} {t('admin.v_komnate')}
                </div>
                <div className="ql-admin-card__tags">
                  <Tag variant="light">
                    {room.kind === 'squad' ? t('admin.komnata_skvada') : t('admin.zvonok')}
                  </Tag>
                  <Tag variant="light">
                    {t('admin.idet_minutes_min', { minutes: room.minutes })}
                  </Tag>
                  <Tag variant="light">
                    {t('admin.region')}: {room.region}
                  </Tag>
                </div>
                {squadId !== null ? (
                  <Button
                    variant="secondary"
                    size="sm"
                    icon="expand"
                    fullWidth
                    onClick={() => navigate(`/squad/${squadId}`)}
                  >
                    {t('admin.otkryt')}
                  </Button>
                ) : null}
              </div>
            </Card>
          );
        })}
      </ul>
      <p className="ql-admin__muted">{t('admin.schetchiki_bez_imen_skolko_a_ne_chto')}</p>
    </div>
  );
}
