import { useCallback, useState } from 'react';
import type { AdminUserRow } from '@/core/contract/settings';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { Avatar } from '@/kit/display/Avatar';
import { Input } from '@/kit/fields/Input';
import { formatDate, formatNumber } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { toast } from '@/kit/overlays/toast';
import { useConfirm } from '@/kit/overlays/useConfirm';
import { AdminCardLoading } from '@/admin/shell/AdminCardLoading';
import { AdminErrorState } from '@/admin/shell/AdminErrorState';
import { adminFailureToast } from '@/admin/shell/adminFailureToast';
import { adminRoleLabel } from '@/admin/shell/adminTables';
import { useAsyncData } from '@/admin/shell/useAsyncData';
import { AdminFacts } from '@/admin/shell/AdminFacts';
import { applyUserUpdate, type UserAction, type UserCardEnv } from './applyUserUpdate';
import { banReasonReady, maxPlusDays, plusDaysOf } from './plusDays';

export interface AdminUserPanelProps {
  readonly userId: string;
  /** The person's row after a change the service accepted. */
  readonly onChanged: (user: AdminUserRow) => void;
}

/** Everything staff may do to one account, and its counts (never its content). */
export function AdminUserPanel({ userId, onChanged }: AdminUserPanelProps) {
  const t = useTranslate();
  const load = useCallback(
    (signal: AbortSignal) => api.call('adminUserGet', { params: { id: userId }, signal }),
    [userId],
  );
  const { data: card, error, reload, set } = useAsyncData(load);
  const [reason, setReason] = useState('');
  const [days, setDays] = useState('30');
  const [busy, setBusy] = useState<UserAction | null>(null);
  const { confirm, dialog } = useConfirm();

  if (error !== null) return <AdminErrorState text={error} onRetry={reload} />;
  if (card === null) return <AdminCardLoading />;

  const { user } = card;
  const handle = `@${user.handle}`;
  const free = user.plan === 'free';
  const env: UserCardEnv = { userId, setBusy, replaceCard: set, onChanged };
  const ask = (title: string, description: string) =>
    confirm({
      title,
      description,
      confirmLabel: title,
      cancelLabel: t('admin.otmena'),
      danger: true,
    });

  const givePlus = () =>
    void applyUserUpdate(
      env,
      'plusOn',
      { plus: true, plusDays: plusDaysOf(days) },
      t('admin.plus_vydan'),
    );

  const takePlus = async () => {
    const title = t('admin.snyat_plus');
    if (!(await ask(title, `${handle} — ${t('admin.plus_perestanet_deistvovat_srazu')}`))) return;
    await applyUserUpdate(env, 'plusOff', { plus: false }, t('admin.plus_snyat'));
  };

  const toggleStaff = async () => {
    const title = user.staff
      ? t('admin.snyat_prava_sotrudnika')
      : t('admin.vydat_prava_sotrudnika');
    const description = user.staff
      ? handle
      : `${handle} — ${t('admin.chelovek_poluchit_dostup_k_paneli_uzla')}`;
    if (!(await ask(title, description))) return;
    await applyUserUpdate(
      env,
      'staff',
      { staff: !user.staff },
      user.staff ? t('admin.prava_sotrudnika_snyaty') : t('admin.prava_sotrudnika_vydany'),
    );
  };

  const signOut = async () => {
    if (!(await ask(t('admin.razloginit_so_vseh_ustroistv'), handle))) return;
    setBusy('out');
    try {
      const result = await api.call('adminUserSignOut', { params: { id: userId } });
      toast.success({
        title: t('admin.sessii_pogasheny'),
        description: t('admin.pogasheno_sessii_count', { count: formatNumber(result.sessions) }),
      });
      reload();
    } catch (failure) {
      adminFailureToast(failure);
    } finally {
      setBusy((current) => (current === 'out' ? null : current));
    }
  };

  const ban = async () => {
    const trimmed = reason.trim();
    if (!(await ask(t('admin.zabanit'), `${handle} — ${trimmed}`))) return;
    await applyUserUpdate(
      env,
      'ban',
      { banned: true, reason: trimmed },
      t('admin.chelovek_zabanen'),
    );
    // Emptied whatever the service answered: a reason belongs to one attempt.
    setReason('');
  };

  const unban = () =>
    void applyUserUpdate(env, 'ban', { banned: false }, t('admin.chelovek_razbanen'));

  const yesNo = (value: boolean) => (value ? t('admin.est') : t('admin.net'));
  const facts: [string, string][] = [
    [t('admin.sozdan'), formatDate(user.createdAt, 'short')],
    [t('admin.pochta'), card.email ?? '—'],
    [t('admin.telegram'), yesNo(card.hasTelegram)],
    [t('admin.svoya_podpiska_na_svyaz'), yesNo(card.hasLinkSubscription)],
    ...(user.plusUntil !== null
      ? [
          ['Plus', t('admin.plus_do_date', { date: formatDate(user.plusUntil, 'short') })] as [
            string,
            string,
          ],
        ]
      : []),
    [t('admin.ustroistv'), formatNumber(card.devices.length)],
    [t('admin.sessii'), formatNumber(card.sessions)],
    [t('admin.soobschenii'), formatNumber(card.counts.messages)],
    [t('admin.momentov'), formatNumber(card.counts.moments)],
    [t('admin.sborov'), formatNumber(card.counts.gatherings)],
    [t('admin.druzei'), formatNumber(card.counts.friends)],
    ...(card.banReason !== null ? [[t('admin.prichina'), card.banReason] as [string, string]] : []),
  ];
  const reasonReady = banReasonReady(reason);

  return (
    <div className="ql-admin-card" data-user={user.id}>
      <div className="ql-admin-card__head">
        <Avatar
          name={user.displayName}
          id={user.id}
          src={user.avatar}
          color={user.avatarColor}
          status={user.status}
          size={40}
        />
        <div className="ql-admin-card__names">
          <div className="ql-admin-card__name">{user.displayName}</div>
          <div className="ql-admin__muted">{handle}</div>
        </div>
      </div>
      <div className="ql-admin-card__tags">
        {!free ? <Tag variant="accent">Plus</Tag> : null}
        {user.staff ? <Tag variant="light">{t('admin.sotrudnik')}</Tag> : null}
        {user.banned ? <Tag variant="danger">{t('admin.zabanen')}</Tag> : null}
      </div>
      <AdminFacts facts={facts} />
      {card.squads.length > 0 ? (
        <div className="ql-admin-card__tags">
          {card.squads.map((squad) => (
            <Tag key={squad.id} variant="light">
              {squad.name} · {t(adminRoleLabel(squad.role))}
            </Tag>
          ))}
        </div>
      ) : null}
      <p className="ql-admin__muted">{t('admin.schetchiki_bez_imen_skolko_a_ne_chto')}</p>

      <div className="ql-admin-card__row">
        <Input
          type="number"
          size="compact"
          label={t('admin.dnei_plus')}
          min={1}
          max={maxPlusDays}
          value={days}
          onChange={(event) => setDays(event.target.value)}
          containerClassName="ql-admin-card__days"
        />
        <Button icon="star" loading={busy === 'plusOn'} onClick={givePlus}>
          {free
            ? t('admin.vydat_plus_na_days_dn', { days: plusDaysOf(days) })
            : t('admin.prodlit_plus')}
        </Button>
      </div>

      <div className="ql-admin-card__actions">
        {!free ? (
          <Button
            variant="secondary"
            icon="minus"
            loading={busy === 'plusOff'}
            onClick={() => void takePlus()}
          >
            {t('admin.snyat_plus')}
          </Button>
        ) : null}
        <Button
          variant="secondary"
          icon="shield"
          loading={busy === 'staff'}
          onClick={() => void toggleStaff()}
        >
          {user.staff ? t('admin.snyat_prava_sotrudnika') : t('admin.vydat_prava_sotrudnika')}
        </Button>
        <Button
          variant="secondary"
          icon="leave"
          loading={busy === 'out'}
          onClick={() => void signOut()}
        >
          {t('admin.razloginit_so_vseh_ustroistv')}
        </Button>
      </div>

      {user.banned ? (
        <Button variant="secondary" icon="check" loading={busy === 'ban'} onClick={unban}>
          {t('admin.razbanit')}
        </Button>
      ) : (
        <div className="ql-admin-card__row">
          <Input
            size="compact"
            label={t('admin.prichina')}
            hint={t('admin.prichina_vidna_tolko_sotrudnikam')}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            containerClassName="ql-admin-card__reason"
          />
          <Button
            variant="danger"
            icon="lock"
            disabled={!reasonReady}
            title={reasonReady ? undefined : t('admin.bez_prichiny_ne_banimsya')}
            loading={busy === 'ban'}
            onClick={() => void ban()}
          >
            {t('admin.zabanit')}
          </Button>
        </div>
      )}
      {dialog}
    </div>
  );
}
