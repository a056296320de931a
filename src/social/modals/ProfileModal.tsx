import { useEffect } from 'react';
import type { User } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { openUserChat, refreshFriends } from '@/frame/modals/modalActions';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { startCall } from '@/rooms/calls/startCall';
import { PersonAvatar } from '../PersonAvatar';
import { useRoomSquadName } from '../useRoomSquadName';
import { ProfileFact } from './ProfileFact';
import { type ProfileRelation, profileRelation } from './profileRelation';
import { shownName } from './shownName';
import { userPayload } from './socialPayloads';
import { useOneRequest } from '@/frame/modals/useOneRequest';
import './socialModals.css';

/** Keeps the store's copy of another person fresh: once per nick, late answers dropped. */
function useFreshUser(userId: string | null, handle: string | null): void {
  useEffect(() => {
    if (userId === null || handle === null) return;
    let open = true;
    api.call('userGet', { params: { handle } }).then(
      (user) => {
        // An empty reply carries nobody to keep.
        if (open && user !== undefined) useAppStore.getState().upsertUsers([user]);
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, [userId, handle]);
}

/** A person's card: who they are, what they are doing, and what to do about them. */
export function ProfileModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const me = useAppStore((s) => s.me);
  const asked = userPayload(payload);
  const own = asked === null || asked === me?.id;
  const other = useAppStore((s) => (own || asked === null ? undefined : s.users.get(asked)));
  const person: User | undefined = own ? (me ?? undefined) : other;
  const relation = useAppStore((s) =>
    person === undefined || own ? 'none' : profileRelation(s.friends, s.friendRequests, person.id),
  );
  const squadName = useRoomSquadName(person?.id ?? null);
  useFreshUser(own ? null : (person?.id ?? null), own ? null : (person?.handle ?? null));

  if (person === undefined) {
    return (
      <Modal open onClose={onClose} size="sm" title={t('modals.profil')}>
        <EmptyState
          compact
          icon="users"
          title={t('modals.chelovek_ne_naiden')}
          description={t('modals.profil_otkroetsya_iz_spiska_druzei_ili_iz')}
        />
      </Modal>
    );
  }

  const name = shownName(person);
  const blocked = relation === 'blocked';
  return (
    <Modal open onClose={onClose} size="sm" title={name} description={`@${person.handle}`}>
      <div className="ql-modal-profile">
        <div className="ql-social-profile">
          <PersonAvatar user={person} size={56} live />
          <div>
            <p className="ql-social-profile__name">{name}</p>
            <p className="ql-social-profile__handle">@{person.handle}</p>
          </div>
          {blocked ? (
            <Tag variant="danger">{t('modals.zablokirovan')}</Tag>
          ) : relation === 'friend' ? (
            <Tag variant="accent">{t('modals.v_druzyah')}</Tag>
          ) : null}
        </div>
        <div className="ql-modal-profile__facts">
          {person.playing !== null ? (
            <ProfileFact icon="gamepad" text={person.playing.game} />
          ) : null}
          {person.statusText ? <ProfileFact icon="sparkle" text={person.statusText} /> : null}
          {squadName !== null ? <ProfileFact icon="volume" text={squadName} /> : null}
          {person.status === 'offline' ? (
            <ProfileFact icon="clock" text={t('modals.ne_v_seti')} />
          ) : null}
          {person.linkVisible === 'tunnel' ? (
            <ProfileFact icon="signal" text={t('modals.cherez_svyaz')} />
          ) : null}
          {person.linkVisible === 'direct' ? (
            <ProfileFact icon="signal" text={t('modals.napryamuyu')} />
          ) : null}
        </div>
        {own ? (
          <OwnActions userId={person.id} onClose={onClose} />
        ) : (
          <PersonActions person={person} relation={relation} onClose={onClose} />
        )}
      </div>
    </Modal>
  );
}

function OwnActions({ userId, onClose }: { userId: string; onClose: () => void }) {
  const t = useTranslate();
  const open = (kind: string, payload?: unknown) => {
    onClose();
    useAppStore.getState().openModal(kind, payload);
  };
  return (
    <div className="ql-modal-profile__actions">
      <Button
        icon="gear"
        onClick={() => {
          onClose();
          navigate('/settings/account');
        }}
      >
        {t('modals.nastroiki_profilya')}
      </Button>
      <Button variant="secondary" icon="camera" onClick={() => open('changeAvatar')}>
        {t('modals.smenit_avatar')}
      </Button>
      <Button variant="ghost" icon="sparkle" onClick={() => open('userMenu', { userId })}>
        {t('modals.status')}
      </Button>
    </div>
  );
}

interface PersonActionsProps {
  readonly person: User;
  readonly relation: ProfileRelation;
  readonly onClose: () => void;
}

function PersonActions({ person, relation, onClose }: PersonActionsProps) {
  const t = useTranslate();
  const request = useOneRequest();
  const userId = person.id;
  const blocked = relation === 'blocked';
  const toast = (title: string) => useAppStore.getState().pushToast({ kind: 'success', title });

  // The action's own outcome is what the user is told; the refresh after it only redraws.
  const friendAction = (work: () => Promise<unknown>, title: string) =>
    void request.run(async () => {
      await work();
      await refreshFriends().catch(() => {});
      toast(title);
    });

  const accept = () =>
    friendAction(
      () => api.call('friendAccept', { params: { userId } }),
      t('modals.prinyat_zayavku'),
    );
  const remove = () =>
    friendAction(
      () => api.call('friendRemove', { params: { userId } }),
      t('modals.udalit_iz_druzei'),
    );
  const add = () =>
    friendAction(
      () => api.call('friendAdd', { body: { handle: person.handle } }),
      t('modals.zayavka_ushla_chelovek_uvidit_ee_v_druzyah'),
    );
  const blockLabel = blocked ? t('modals.razblokirovat') : t('modals.zablokirovat');
  const block = () =>
    friendAction(
      () => api.call('friendBlock', { params: { userId }, body: { on: !blocked } }),
      blockLabel,
    );

  const second = () => {
    const props = { loading: request.busy, size: 'sm' as const };
    switch (relation) {
      case 'incoming':
        return (
          <Button {...props} onClick={accept}>
            {t('modals.prinyat_zayavku')}
          </Button>
        );
      case 'friend':
        return (
          <Button {...props} variant="dangerq" onClick={remove}>
            {t('modals.udalit_iz_druzei')}
          </Button>
        );
      case 'blocked':
        return null;
      case 'outgoing':
        return (
          <Button {...props} variant="quiet" disabled>
            {t('modals.zayavka_uzhe_otpravlena')}
          </Button>
        );
      default:
        return (
          <Button {...props} variant="secondary" onClick={add}>
            {t('modals.dobavit_v_druzya')}
          </Button>
        );
    }
  };

  return (
    <>
      <div className="ql-modal-profile__actions">
        {relation === 'friend' ? (
          <Button
            icon="message"
            onClick={() => {
              onClose();
              openUserChat(userId);
            }}
          >
            {t('modals.napisat_v_ls')}
          </Button>
        ) : null}
        <Button
          variant="secondary"
          icon="phone"
          disabled={blocked || person.status === 'offline'}
          onClick={() => {
            if (request.busy) return;
            useAppStore
              .getState()
              .pushToast({ kind: 'info', title: t('friends.zvonim'), body: shownName(person) });
            onClose();
            void startCall(userId);
          }}
        >
          {t('modals.pozvonit')}
        </Button>
        <Button
          variant="ghost"
          icon="users"
          onClick={() => {
            onClose();
            useAppStore.getState().openModal('inviteToSquad', { userId });
          }}
        >
          {t('modals.priglasit_v_skvad')}
        </Button>
      </div>
      <div className="ql-modal-profile__actions" data-row="friend">
        {second()}
        <Button
          size="sm"
          loading={request.busy}
          variant={blocked ? 'quiet' : 'dangerq'}
          onClick={block}
        >
          {blockLabel}
        </Button>
        <Button
          size="sm"
          variant="quiet"
          loading={request.busy}
          onClick={() => useAppStore.getState().openModal('safetyReport', { subjectId: userId })}
        >
          {t('modals.pozhalovatsya')}
        </Button>
      </div>
      <p className="ql-social-modal__note">
        {t('modals.lichnye_soobscheniya_zashifrovany_skvoznym')}
      </p>
    </>
  );
}
