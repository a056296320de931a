import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { asObject, asString } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import type { MenuEntry, MenuItemEntry } from '@/kit/Menu/menuEntries';
import { MenuList } from '@/kit/Menu/MenuList';
import { Modal } from '@/kit/overlays/Modal';

/** The squad's menu: invite, settings, a gathering for owner and admins, and leaving. */
export function SquadMenuModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const squadId = asString(asObject(payload).squadId);
  const squad = useAppStore((s) => (squadId === null ? undefined : s.squads.get(squadId)));
  const role = useAppStore(
    (s) => squad?.members.find((member) => member.userId === s.me?.id)?.role ?? null,
  );
  if (squadId === null) return null;

  // Each item closes this dialog first, so a dialog it opens is not closed with it.
  const item = (
    id: string,
    label: string,
    look: Pick<MenuItemEntry, 'icon' | 'danger'>,
    act: () => void,
  ): MenuItemEntry => ({
    ...look,
    id: `squad-menu-${id}`,
    label,
    onSelect: () => {
      onClose();
      act();
    },
  });
  const store = () => useAppStore.getState();
  const leave = async () => {
    try {
      await api.call('squadLeave', { params: { id: squadId } });
      navigate('/pulse');
    } catch (failure) {
      toastError(failure);
    }
  };
  const items: MenuEntry[] = [
    item('invite', t('modals.priglasit'), { icon: 'link' }, () =>
      store().openModal('invite', { squadId }),
    ),
    item('settings', t('modals.nastroiki_skvada'), { icon: 'gear' }, () =>
      navigate(`/squad/${squadId}/settings`),
    ),
    ...(role === 'owner' || role === 'admin'
      ? [
          item('gathering', t('modals.sobrat_pati'), { icon: 'calendar' }, () =>
            store().openModal('createGathering', { squadId }),
          ),
        ]
      : []),
    { kind: 'separator', id: 'squad-menu-separator' },
    item('leave', t('modals.vyiti_iz_skvada'), { icon: 'leave', danger: true }, () => void leave()),
  ];

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={squad?.name ?? t('modals.skvad')}
      data-modal="squadMenu"
    >
      <MenuList
        items={items}
        label={squad?.name ?? t('modals.skvad')}
        onClose={onClose}
        keepOpenOnSelect
      />
    </Modal>
  );
}
