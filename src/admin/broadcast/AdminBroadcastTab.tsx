import { useState } from 'react';
import { broadcastAudiences } from '@/core/contract/settings';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Card } from '@/kit/display/Card';
import { Input } from '@/kit/fields/Input';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { Textarea } from '@/kit/fields/Textarea';
import { formatNumber } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { toast } from '@/kit/overlays/toast';
import { useConfirm } from '@/kit/overlays/useConfirm';
import { adminFailureToast } from '@/admin/shell/adminFailureToast';
import { BroadcastSquadSelect } from './BroadcastSquadSelect';

type Audience = (typeof broadcastAudiences)[number];

const audienceLabels: Readonly<Record<Audience, string>> = {
  all: 'admin.vsem',
  plus: 'admin.s_plus',
  staff: 'admin.sotrudnikam',
  squad: 'admin.odnomu_skvadu',
};

/** A short announcement to everyone, to Plus users, to staff or to one squad's members. */
export function AdminBroadcastTab() {
  const t = useTranslate();
  const [audience, setAudience] = useState<Audience>('all');
  const [squadId, setSquadId] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);
  const { confirm, dialog } = useConfirm();

  const toAll = audience === 'all';
  const sendLabel = toAll ? t('admin.otpravit_vsem') : t('common.otpravit');
  const ready = title.trim() !== '' && !sending && (audience !== 'squad' || squadId !== null);

  const send = async () => {
    if (!ready) return;
    const trimmed = title.trim();
    const ok = await confirm({
      title: toAll ? t('admin.otpravit_obyavlenie_vsem') : t('admin.otpravit_obyavlenie'),
      description: `${trimmed} — ${t('admin.otmenit_otpravku_budet_nelzya')}`,
      confirmLabel: sendLabel,
      cancelLabel: t('admin.otmena'),
    });
    if (!ok) return;
    setSending(true);
    try {
      const result = await api.call('adminBroadcast', {
        body: {
          title: trimmed,
          body: body.trim(),
          audience,
          squadId: audience === 'squad' ? squadId : null,
        },
      });
      toast.success({
        title: t('admin.obyavlenie_otpravleno'),
        description: t('admin.podoshlo_targeted_dostavleno_delivered', {
          targeted: formatNumber(result.targeted),
          delivered: formatNumber(result.delivered),
        }),
      });
      setTitle('');
      setBody('');
    } catch (failure) {
      adminFailureToast(failure);
    } finally {
      setSending(false);
    }
  };

  return (
    <Card className="ql-admin-broadcast">
      <form
        className="ql-admin-form"
        aria-label={t('admin.obyavlenie')}
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
      >
        <SegmentedControl
          label={t('admin.komu')}
          items={broadcastAudiences.map((value) => ({ value, label: t(audienceLabels[value]) }))}
          value={audience}
          onChange={(value) => {
            const next = broadcastAudiences.find((a) => a === value);
            if (next) setAudience(next);
          }}
        />
        {audience === 'squad' ? (
          <BroadcastSquadSelect value={squadId} onChange={setSquadId} />
        ) : null}
        <Input
          label={t('admin.zagolovok')}
          maxLength={120}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <Textarea
          label={t('admin.tekst')}
          minRows={3}
          maxRows={8}
          maxLength={240}
          value={body}
          onChange={(event) => setBody(event.target.value)}
        />
        <div className="ql-admin-form__foot">
          <span className="ql-admin__muted">
            {t('admin.uvidyat_vse_kto_seichas_v_prilozhenii')}
          </span>
          <span className="ql-admin__spacer" />
          <Button type="submit" icon="send" disabled={!ready} loading={sending}>
            {sendLabel}
          </Button>
        </div>
      </form>
      {dialog}
    </Card>
  );
}
