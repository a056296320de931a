import { useState } from 'react';
import { hasSquadPower, powersOfRoles } from '@/core/contract/permissions';
import { useAppStore } from '@/core/store/useAppStore';
import { asObject, asString } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { copyWithToast } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { useCopied } from './useCopied';
import { useInviteLink } from './useInviteLink';
import './squadDialogs.css';

/** The squad's invite link and code, with a role on entry for those who manage roles. */
export function InviteModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const given = asString(asObject(payload).squadId);
  const squadId = useAppStore((s) => given ?? s.squadOrder[0] ?? null);
  const squad = useAppStore((s) => (squadId === null ? undefined : s.squads.get(squadId)));
  const meId = useAppStore((s) => s.me?.id ?? null);
  const [entryRoleId, setEntryRoleId] = useState<string | null>(null);
  const invite = useInviteLink(squadId, entryRoleId);
  const { copied, mark } = useCopied();

  const member = squad?.members.find((item) => item.userId === meId);
  const roles = squad?.roles ?? [];
  const canChooseRole =
    member !== undefined &&
    hasSquadPower(
      squad?.permissions,
      member.role,
      'manageRoles',
      powersOfRoles(squad?.roles, member.roleIds),
    );
  const error = squadId === null ? t('modals.snachala_sozdai_skvad') : invite.error;
  const link = error === null ? invite.link : null;

  const copy = async () => {
    if (link !== null && (await copyWithToast(link.url))) mark();
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('modals.priglasit_v_skvad')}
      description={squad?.name}
      data-modal="invite"
    >
      <div className="ql-squad-invite">
        {error !== null ? (
          <EmptyState compact icon="alert" title={error} />
        ) : link === null ? (
          <Skeleton height={44} />
        ) : (
          <>
            <Input label={t('modals.ssylka')} mono readOnly value={link.url} />
            <div className="ql-squad-invite__actions">
              <Button variant="primary" icon="copy" onClick={() => void copy()}>
                {copied ? t('modals.skopirovano') : t('modals.skopirovat_ssylku')}
              </Button>
              <Button
                variant="secondary"
                icon="users"
                onClick={() =>
                  useAppStore
                    .getState()
                    .pushModal('inviteToSquad', squadId === null ? {} : { squadId })
                }
              >
                {t('modals.pozvat_iz_druzei')}
              </Button>
              <Button variant="ghost" onClick={onClose}>
                {t('modals.gotovo')}
              </Button>
            </div>
            <p className="ql-squad-dialog__hint">
              {t('modals.kod_priglasheniya')}:{' '}
              <span className="ql-squad-invite__code">{link.code}</span>
            </p>
          </>
        )}
        {error === null && canChooseRole && roles.length > 0 && (
          <div className="ql-squad-invite__roles">
            <span className="ql-squad-invite__roles-title">{t('squad.rol_pri_vhode')}</span>
            <div
              className="ql-squad-invite__role-row"
              role="group"
              aria-label={t('squad.rol_pri_vhode')}
            >
              <Button
                variant="secondary"
                size="sm"
                aria-pressed={entryRoleId === null}
                onClick={() => setEntryRoleId(null)}
              >
                {t('squad.bez_roli')}
              </Button>
              {roles.map((role) => (
                <Button
                  key={role.id}
                  variant="secondary"
                  size="sm"
                  aria-pressed={entryRoleId === role.id}
                  style={
                    entryRoleId === role.id
                      ? { background: `var(--ql-avatar-${role.color})`, color: '#fff' }
                      : undefined
                  }
                  onClick={() => setEntryRoleId(role.id)}
                >
                  {role.name}
                </Button>
              ))}
            </div>
          </div>
        )}
      </div>
    </Modal>
  );
}
