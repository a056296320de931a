import { useCallback } from 'react';
import { navigate } from '@/core/routes/router';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { formatDate, formatNumber, formatRelativeTime } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AdminCardLoading } from '@/admin/shell/AdminCardLoading';
import { AdminErrorState } from '@/admin/shell/AdminErrorState';
import { AdminFacts } from '@/admin/shell/AdminFacts';
import { adminRoleLabel } from '@/admin/shell/adminTables';
import { useAsyncData } from '@/admin/shell/useAsyncData';
import { peopleCount } from '@/admin/shell/peopleCount';

/** One squad's make-up: counts, Plus seats and the shared link, never its content. */
export function AdminSquadPanel({ squadId }: { readonly squadId: string }) {
  const t = useTranslate();
  const load = useCallback(
    (signal: AbortSignal) => api.call('adminSquadGet', { params: { id: squadId }, signal }),
    [squadId],
  );
  const { data: card, error, reload } = useAsyncData(load);
  if (error !== null) return <AdminErrorState text={error} onRetry={reload} />;
  if (card === null) return <AdminCardLoading />;
  const { squad, sharedLink } = card;
  const facts: [string, string][] = [
    [t('admin.uchastnikov'), peopleCount(squad.members)],
    [t('admin.mest_plus'), squad.plusSeats === null ? '—' : formatNumber(squad.plusSeats)],
    [t('admin.komnata'), squad.roomLive ? t('admin.zhivaya') : '—'],
    [t('admin.soobschenii_za_nedelyu'), formatNumber(squad.messagesWeek)],
    [
      t('admin.poslednee_soobschenie'),
      squad.lastMessageAt === null ? '—' : formatRelativeTime(squad.lastMessageAt),
    ],
    [t('admin.sozdan'), formatDate(squad.createdAt, 'short')],
    ...(sharedLink !== null
      ? [
          [
            t('admin.svyaz_na_vseh'),
            sharedLink.enabled
              ? t('admin.slotov_used_iz_total', {
                  used: formatNumber(sharedLink.slotsUsed),
                  total: formatNumber(sharedLink.slotsTotal),
                })
              : t('admin.net'),
          ] as [string, string],
        ]
      : []),
  ];
  return (
    <div className="ql-admin-card" data-squad={squad.id}>
      <div className="ql-admin-card__head">
        <SquadAvatar
          name={squad.name}
          id={squad.id}
          color={squad.color}
          size={40}
          active={squad.roomLive}
        />
        <div className="ql-admin-card__names">
          <div className="ql-admin-card__name">{squad.name}</div>
          <div className="ql-admin__muted">@{squad.ownerHandle}</div>
        </div>
      </div>
      <AdminFacts facts={facts} />
      <section className="ql-admin-card__section">
        <h3 className="ql-admin-card__section-title">{t('admin.uchastniki')}</h3>
        <div className="ql-admin-card__tags">
          {card.members.map((member) => (
            <Tag key={member.userId} variant={member.plusSeat ? 'accent' : 'light'}>
              {member.displayName} · {t(adminRoleLabel(member.role))}
            </Tag>
          ))}
        </div>
      </section>
      <p className="ql-admin__muted">{t('admin.schetchiki_bez_imen_skolko_a_ne_chto')}</p>
      <Button
        variant="secondary"
        icon="expand"
        fullWidth
        onClick={() => navigate(`/squad/${squad.id}`)}
      >
        {t('admin.otkryt')}
      </Button>
    </div>
  );
}
