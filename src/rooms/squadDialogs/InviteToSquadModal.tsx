import { useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { asObject, asString } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { copyWithToast, toastSendResult } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { Avatar } from '@/kit/display/Avatar';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { Input } from '@/kit/fields/Input';
import { Select } from '@/kit/fields/Select';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Modal } from '@/kit/overlays/Modal';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { inviteCandidates } from './inviteCandidates';
import { useCopied } from './useCopied';
import { useInviteLink } from './useInviteLink';
import './squadDialogs.css';

/** Sends a squad's invite link to a friend as a direct message. */
export function InviteToSquadModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const fields = asObject(payload);
  const squads = useAppStore((s) => s.squads);
  const squadOrder = useAppStore((s) => s.squadOrder);
  const users = useAppStore((s) => s.users);
  const friends = useAppStore((s) => s.friends);
  const meId = useAppStore((s) => s.me?.id ?? null);
  const stacked = useAppStore((s) => s.modalStack.length > 0);
  const [personId, setPersonId] = useState(() => asString(fields.userId));
  const [chosenSquadId, setSquadId] = useState(() => {
    const given = asString(fields.squadId);
    return given !== null && useAppStore.getState().squads.has(given) ? given : null;
  });
  const squadId = chosenSquadId ?? squadOrder[0] ?? null;
  const squad = squadId === null ? undefined : squads.get(squadId);
  const invite = useInviteLink(squadId, null);
  const { copied, mark } = useCopied();
  const [sending, setSending] = useState(false);

  if (squadId === null) {
    return (
      <Modal open onClose={onClose} size="sm" title={t('modals.priglasit_v_skvad')}>
        <EmptyState
          compact
          icon="users"
          title={t('modals.net_skvada_kuda_pozvat')}
          description={t('modals.snachala_sozdai_skvad')}
          primaryAction={{
            label: t('modals.sozdat_skvad'),
            onClick: () => {
              onClose();
              useAppStore.getState().openModal('createSquad');
            },
          }}
        />
      </Modal>
    );
  }

  const person = personId === null ? null : (users.get(personId) ?? null);
  const candidates = inviteCandidates(friends, users, meId, person);
  const isMember = (userId: string) => squad?.members.some((m) => m.userId === userId) ?? false;
  const alreadyMember = personId !== null && isMember(personId);
  const link = invite.error === null ? invite.link : null;

  const send = async () => {
    if (personId === null || link === null || sending) return;
    setSending(true);
    try {
      const result = await sendChannelMessage({ kind: 'dm', id: personId }, link.url, {
        peerUserId: personId,
      });
      if (
        toastSendResult(
          result,
          t('modals.ssylka_ushla_v_lichnye_soobscheniya'),
          t('modals.otpravim_kak_poyavitsya_svyaz'),
        )
      ) {
        onClose();
      }
    } finally {
      setSending(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.priglasit_v_skvad')}
      description={person === null ? undefined : userDisplayName(person)}
      data-modal="inviteToSquad"
      footer={
        <div className="ql-squad-invite__footer">
          {stacked && (
            <Button variant="ghost" icon="back" onClick={onClose}>
              {t('modals.nazad')}
            </Button>
          )}
          <Button
            variant="secondary"
            disabled={link === null}
            onClick={() =>
              void (async () => {
                if (link !== null && (await copyWithToast(link.url))) mark();
              })()
            }
          >
            {copied ? t('modals.skopirovano') : t('modals.skopirovat_ssylku')}
          </Button>
          <Button
            variant="primary"
            icon="send"
            loading={sending}
            disabled={personId === null || link === null || alreadyMember}
            onClick={() => void send()}
          >
            {t('modals.otpravit_ssylku_v_ls')}
          </Button>
        </div>
      }
    >
      <div className="ql-squad-invite">
        <Select
          label={t('modals.vyberi_skvad')}
          value={squadId}
          options={squadOrder.flatMap((id) => {
            const item = squads.get(id);
            return item === undefined ? [] : [{ value: id, label: item.name }];
          })}
          onChange={setSquadId}
        />
        <section>
          <h3 className="ql-squad-dialog__overline">{t('modals.komu_otpravit')}</h3>
          {candidates.length === 0 ? (
            <EmptyState
              compact
              title={t('modals.druzei_poka_net')}
              primaryAction={{
                label: t('modals.dobavit_druga'),
                onClick: () => {
                  onClose();
                  useAppStore.getState().openModal('addFriend');
                },
              }}
            />
          ) : (
            <div className="ql-squad-invite__people">
              {candidates.map((user) => {
                const member = isMember(user.id);
                const chosen = user.id === personId;
                return (
                  <button
                    key={user.id}
                    type="button"
                    className="ql-squad-invite__person"
                    aria-pressed={chosen}
                    disabled={member}
                    data-user={user.handle}
                    onClick={() => setPersonId(user.id)}
                  >
                    <Avatar
                      name={userDisplayName(user)}
                      id={user.id}
                      src={user.avatar}
                      color={user.avatarColor}
                      status={user.status}
                      size={32}
                    />
                    <span className="ql-squad-invite__person-text">
                      <span className="ql-squad-invite__person-name">{userDisplayName(user)}</span>
                      <span className="ql-squad-dialog__hint">@{user.handle}</span>
                    </span>
                    {member ? (
                      <span className="ql-squad-invite__tag">{t('modals.uzhe_v_skvade')}</span>
                    ) : (
                      chosen && <Icon name="check" size={16} />
                    )}
                  </button>
                );
              })}
            </div>
          )}
        </section>
        {invite.error !== null ? (
          <EmptyState compact icon="alert" title={invite.error} />
        ) : link === null ? (
          <div role="status" aria-label={t('modals.gotovim_ssylku')}>
            <Skeleton height={44} />
          </div>
        ) : (
          <Input label={t('modals.ssylka')} mono readOnly value={link.url} />
        )}
        {alreadyMember && (
          <p className="ql-squad-dialog__hint">{t('modals.on_uzhe_v_etom_skvade')}</p>
        )}
        <p className="ql-squad-dialog__hint">
          {t('modals.dobavit_cheloveka_v_skvad_razom_server_ne_umeet')}
        </p>
      </div>
    </Modal>
  );
}
