import { useState } from 'react';
import type { AvatarColor } from '@/core/contract/enums';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { useOneRequest } from '@/frame/modals/useOneRequest';
import { Button } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { Toggle } from '@/kit/controls/Toggle';
import { ColorRadioGroup } from '@/kit/fields/ColorRadioGroup';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Modal } from '@/kit/overlays/Modal';
import { avatarColorFor, initialsOf } from '@/kit/tokens/avatarColor';
import { enterSquad } from './enterSquad';
import './squadDialogs.css';

/** The creator plus this many invited friends fill a squad of twenty. */
export const INVITE_CAP = 19;

/** Makes a squad: name, colour, friends to invite at once and the squad-wide link. */
export function CreateSquadModal({ onClose }: ModalComponentProps) {
  const t = useTranslate();
  const friends = useAppStore((s) => s.friends);
  const subscriptions = useAppStore((s) => s.subscriptions);
  const [name, setName] = useState('');
  const [color, setColor] = useState<AvatarColor>('indigo');
  const [invited, setInvited] = useState<readonly string[]>([]);
  const [shareLink, setShareLink] = useState(false);
  const request = useOneRequest();

  const offered = subscriptions.find((item) => item.active) ?? subscriptions[0] ?? null;
  const accepted = friends.filter((friendship) => friendship.state === 'accepted');
  const trimmed = name.trim();
  const initials = trimmed === '' ? '··' : initialsOf(trimmed, 2);

  const toggle = (userId: string) =>
    setInvited((list) =>
      list.includes(userId)
        ? list.filter((id) => id !== userId)
        : [...list, userId].slice(0, INVITE_CAP),
    );

  const create = () => {
    if (trimmed === '') return;
    void request.run(async () => {
      const squad = await api.call('squadCreate', {
        body: { name: trimmed, initials, color, inviteUserIds: [...invited] },
      });
      useAppStore.getState().upsertSquad(squad);
      if (shareLink && offered !== null) {
        try {
          const { shareNodes } = await import('@/link/share/linkShareModule');
          await shareNodes({
            squadId: squad.id,
            subscription: { id: offered.id, name: offered.name },
          });
        } catch (failure) {
          toastError(failure);
        }
      }
      useAppStore
        .getState()
        .pushToast({ kind: 'success', title: t('modals.skvad_sozdan'), body: squad.name });
      enterSquad(squad, onClose);
    });
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('modals.sozdat_skvad')}
      description={t('modals.eto_tvoya_kompaniya_ne_server_ot_2_do_20')}
      data-modal="createSquad"
      footer={
        <Button
          variant="primary"
          size="lg"
          fullWidth
          loading={request.busy}
          disabled={trimmed === ''}
          onClick={() => create()}
        >
          {t('modals.sozdat_skvad')}
        </Button>
      }
    >
      <div className="ql-squad-create">
        <div className="ql-squad-create__identity">
          <span
            className="ql-squad-dialog__square ql-squad-dialog__square--lg"
            style={{ background: `var(--ql-avatar-${color})` }}
            aria-hidden
          >
            {initials}
          </span>
          <Input
            label={t('modals.nazvanie')}
            labelHidden
            placeholder={t('modals.nazvanie_skvada')}
            maxLength={32}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') create();
            }}
          />
        </div>
        <ColorRadioGroup label={t('modals.cvet')} value={color} onChange={setColor} />
        <section className="ql-squad-create__section">
          <h3 className="ql-squad-dialog__overline">{t('modals.pozvat_srazu')}</h3>
          {accepted.length === 0 ? (
            <p className="ql-squad-dialog__hint">{t('modals.poka_tiho')}</p>
          ) : (
            <div className="ql-squad-create__chips">
              {accepted.map(({ user }) => {
                const shown = userDisplayName(user);
                return (
                  <Chip
                    key={user.id}
                    active={invited.includes(user.id)}
                    aria-pressed={invited.includes(user.id)}
                    onClick={() => toggle(user.id)}
                  >
                    <span
                      className="ql-squad-create__dot"
                      style={{
                        background: `var(--ql-avatar-${user.avatarColor ?? avatarColorFor(user.id)})`,
                      }}
                      aria-hidden
                    >
                      {shown.slice(0, 1).toUpperCase()}
                    </span>
                    {shown}
                  </Chip>
                );
              })}
            </div>
          )}
        </section>
        <div className="ql-squad-create__row">
          <div>
            <div className="ql-squad-create__row-title">
              {t('modals.odna_komnata_vsegda_otkryta')}
            </div>
            <div className="ql-squad-dialog__hint">
              {t('modals.kak_kuhnya_zahodi_kogda_hochesh')}
            </div>
          </div>
          <Toggle checked disabled label={t('modals.odna_komnata_vsegda_otkryta')} />
        </div>
        <div className="ql-squad-create__row">
          <div>
            <div className="ql-squad-create__row-title">{t('modals.svyaz_na_vseh')}</div>
            <div className="ql-squad-dialog__hint">
              {t('modals.tvoya_podpiska_pokroet_uchastnikov_bez_svoei_5')}
            </div>
          </div>
          <Toggle
            checked={shareLink}
            disabled={offered === null}
            label={t('modals.svyaz_na_vseh')}
            onChange={setShareLink}
          />
        </div>
      </div>
    </Modal>
  );
}
