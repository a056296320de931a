import { useCallback, useRef, useState } from 'react';
import { avatarColors } from '@/core/contract/enums';
import type { AdminHub } from '@/core/contract/settings';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { Card } from '@/kit/display/Card';
import { EmptyState } from '@/kit/display/EmptyState';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { Input } from '@/kit/fields/Input';
import { Select } from '@/kit/fields/Select';
import { Textarea } from '@/kit/fields/Textarea';
import { formatNumber } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { toast } from '@/kit/overlays/toast';
import { useConfirm } from '@/kit/overlays/useConfirm';
import { AdminErrorState } from '@/admin/shell/AdminErrorState';
import { AdminSkeletonList } from '@/admin/shell/AdminSkeletonList';
import { adminFailureToast } from '@/admin/shell/adminFailureToast';
import { useAsyncData } from '@/admin/shell/useAsyncData';
import { peopleCount } from '@/admin/shell/peopleCount';
import { emptyHubForm, type HubForm, hubBody, hubFormOf, hubFormReady } from './hubForm';

const colorOptions = avatarColors.map((color) => ({ value: color, label: color }));

/** Hubs are made by staff only: the form that creates and edits them, and the list. */
export function AdminHubsTab() {
  const t = useTranslate();
  const load = useCallback((signal: AbortSignal) => api.call('adminHubs', { signal }), []);
  const list = useAsyncData(load);
  const [form, setForm] = useState<HubForm>(emptyHubForm);
  const [editing, setEditingState] = useState<string | null>(null);
  // Read after a confirmation, when the render that asked may be stale.
  const editingRef = useRef<string | null>(null);
  const setEditing = (id: string | null) => {
    editingRef.current = id;
    setEditingState(id);
  };
  const [saving, setSaving] = useState(false);
  const formRef = useRef<HTMLFormElement | null>(null);
  const { confirm, dialog } = useConfirm();
  const hubs = list.data?.hubs ?? [];

  const field = <K extends keyof HubForm>(key: K, value: HubForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  const reset = () => {
    setForm(emptyHubForm);
    setEditing(null);
  };
  const withHubs = (change: (hubs: readonly AdminHub[]) => AdminHub[]) =>
    list.set((current) => (current ? { ...current, hubs: change(current.hubs) } : current));

  const save = async () => {
    if (!hubFormReady(form) || saving) return;
    setSaving(true);
    try {
      const body = hubBody(form);
      if (editing !== null) {
        const hub = await api.call('adminHubUpdate', { params: { id: editing }, body });
        withHubs((current) => current.map((h) => (h.id === hub.id ? hub : h)));
        toast.success({ title: t('admin.hab_izmenen') });
      } else {
        const hub = await api.call('adminHubCreate', { body });
        withHubs((current) => [hub, ...current]);
        toast.success({ title: t('admin.hab_sozdan') });
      }
      reset();
    } catch (failure) {
      adminFailureToast(failure);
    } finally {
      setSaving(false);
    }
  };

  const edit = (hub: AdminHub) => {
    setForm(hubFormOf(hub));
    setEditing(hub.id);
    formRef.current?.scrollIntoView({ block: 'nearest' });
  };

  const remove = async (hub: AdminHub) => {
    const ok = await confirm({
      title: t('admin.udalit_hab'),
      description: `${hub.name} — ${t('admin.hab_i_ego_doska_ischu_pati_ischeznut_u_vseh')}`,
      confirmLabel: t('admin.udalit'),
      cancelLabel: t('admin.otmena'),
      danger: true,
    });
    if (!ok) return;
    try {
      await api.call('adminHubDelete', { params: { id: hub.id } });
      withHubs((current) => current.filter((h) => h.id !== hub.id));
      // The form may have moved on to another hub while the question was open.
      if (editingRef.current === hub.id) reset();
      toast.success({ title: t('admin.hab_udalen') });
    } catch (failure) {
      adminFailureToast(failure);
    }
  };

  return (
    <div className="ql-admin-hubs">
      <Card>
        <form
          ref={formRef}
          className="ql-admin-form"
          aria-label={editing !== null ? t('admin.izmenit_hab') : t('admin.sozdat_hab')}
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          <h2 className="ql-admin-form__title">
            {editing !== null ? t('admin.izmenit_hab') : t('admin.sozdat_hab')}
          </h2>
          <div className="ql-admin-form__grid">
            <Input
              label={t('admin.nazvanie_haba')}
              maxLength={48}
              value={form.name}
              onChange={(event) => field('name', event.target.value)}
            />
            <Input
              label={t('admin.igra')}
              maxLength={80}
              value={form.game}
              onChange={(event) => field('game', event.target.value)}
            />
          </div>
          <Textarea
            label={t('admin.opisanie')}
            minRows={2}
            maxRows={4}
            maxLength={280}
            value={form.description}
            onChange={(event) => field('description', event.target.value)}
          />
          <div className="ql-admin-form__grid">
            <Input
              label={t('admin.pravila_cherez_zapyatuyu')}
              value={form.rules}
              onChange={(event) => field('rules', event.target.value)}
            />
            <Select
              label={t('admin.cvet')}
              options={colorOptions}
              value={form.color}
              onChange={(value) => {
                const color = avatarColors.find((c) => c === value);
                if (color) field('color', color);
              }}
            />
          </div>
          <div className="ql-admin-form__foot">
            <span className="ql-admin__muted">
              {t('admin.haby_lyudmi_ne_sozdayutsya_ih_zavodit_sotrudnik')}
            </span>
            <span className="ql-admin__spacer" />
            {editing !== null ? (
              <Button variant="ghost" onClick={reset}>
                {t('admin.otmena')}
              </Button>
            ) : null}
            <Button
              type="submit"
              icon={editing !== null ? 'check' : 'plus'}
              disabled={!hubFormReady(form)}
              loading={saving}
            >
              {editing !== null ? t('admin.sohranit') : t('admin.sozdat_hab')}
            </Button>
          </div>
        </form>
      </Card>

      {list.error !== null ? (
        <AdminErrorState text={list.error} onRetry={list.reload} />
      ) : list.data === null ? (
        <AdminSkeletonList count={3} />
      ) : hubs.length === 0 ? (
        <EmptyState
          compact
          icon="compass"
          title={t('admin.habov_poka_net')}
          description={t('admin.zavedi_pervyi_hab_formoi_vyshe')}
        />
      ) : (
        <ul className="ql-admin-cards" aria-label={t('admin.haby')}>
          {hubs.map((hub) => (
            <Card
              as="li"
              key={hub.id}
              compact
              variant={hub.id === editing ? 'selected' : 'default'}
              className="ql-admin-item"
              aria-label={hub.name}
            >
              <SquadAvatar name={hub.name} id={hub.id} color={hub.color} size={34} />
              <div className="ql-admin-item__main">
                <div className="ql-admin-item__name">{hub.name}</div>
                <div className="ql-admin__muted">
                  {hub.game} · {peopleCount(hub.membersCount)}
                </div>
                {hub.description !== '' ? (
                  <div className="ql-admin-item__text">{hub.description}</div>
                ) : null}
                <div className="ql-admin-card__tags">
                  <Tag variant="light">
                    {t('admin.zhivyh_obyavlenii')}: {formatNumber(hub.lfgLive)}
                  </Tag>
                  {hub.rules.slice(0, 2).map((rule) => (
                    <Tag key={rule}>{rule}</Tag>
                  ))}
                </div>
                <div className="ql-admin-item__actions">
                  <Button variant="secondary" size="sm" icon="gear" onClick={() => edit(hub)}>
                    {t('admin.izmenit')}
                  </Button>
                  <Button variant="dangerq" size="sm" icon="trash" onClick={() => void remove(hub)}>
                    {t('admin.udalit')}
                  </Button>
                </div>
              </div>
            </Card>
          ))}
        </ul>
      )}
      {dialog}
    </div>
  );
}
