import { type ReactNode, useEffect, useId, useState } from 'react';
import type { Friendship, Hub } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { VisuallyHidden } from '@/kit/controls/VisuallyHidden';
import { Avatar } from '@/kit/display/Avatar';
import { Card } from '@/kit/display/Card';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { useNow } from '@/kit/hooks/useNow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Icon } from '@/kit/icons/Icon';
import { AppShell } from '@/frame/shell/AppShell';
import { acceptRequest } from './acceptRequest';
import { greetingName, startHeaderLine } from './startHeader';
import { enterHub, loadStartHubs, shownStartHubs } from './startHubs';
import { StartHubRow } from './StartHubRow';
import { StartPathCard } from './StartPathCard';
import './empty.css';

const openModal = (kind: string) => () => useAppStore.getState().openModal(kind);

function HubPlaceholders() {
  return (
    <div className="ql-start__hubs" aria-busy="true">
      {[0, 1, 2].map((row) => (
        <div key={row} className="ql-start__hub ql-start__hub--placeholder">
          <Skeleton circle height={40} />
          <span className="ql-start__hub-text">
            <Skeleton width="70%" height={13} />
            <Skeleton width="45%" height={11} />
          </span>
        </div>
      ))}
    </div>
  );
}

function RequestRow({
  request,
  onAccept,
}: {
  readonly request: Friendship;
  readonly onAccept: () => void;
}) {
  const t = useTranslate();
  const { user } = request;
  const name = userDisplayName(user);
  return (
    <div className="ql-start__request" data-user-id={user.id}>
      <Avatar name={name} id={user.id} src={user.avatar} size={32} ringColor="var(--ql-surface1)" />
      <span className="ql-start__request-text">
        <span className="ql-start__request-name">{name}</span>
        {user.playing ? <span className="ql-start__request-game">{user.playing.game}</span> : null}
      </span>
      <Button size="sm" variant="primary" onClick={onAccept}>
        {t('empty.dobavit')}
      </Button>
    </div>
  );
}

/** The start screen of a signed-in user without any squad. */
export function EmptyPulseScreen() {
  const t = useTranslate();
  const me = useAppStore((s) => s.me);
  const hubs = useAppStore((s) => s.hubs);
  const incoming = useAppStore((s) => s.friendRequests.incoming);
  const [hubsLoading, setHubsLoading] = useState(false);
  const [hubsError, setHubsError] = useState<string | null>(null);
  const [acceptedIds, setAcceptedIds] = useState<readonly string[]>([]);
  // The date line turns over at midnight like any clock on screen.
  const now = useNow(60_000);
  const hubsTitleId = useId();
  const friendsTitleId = useId();

  const loadHubs = () => void loadStartHubs({ setHubsLoading, setHubsError });
  useEffect(() => {
    const { recommended, joined } = useAppStore.getState().hubs;
    // Hubs the store already holds are shown as they are; a fresh fetch waits for "Обновить".
    if (recommended.length === 0 && joined.length === 0) {
      void loadStartHubs({ setHubsLoading, setHubsError });
    }
  }, []);

  const shownHubs: readonly Hub[] = shownStartHubs(hubs);
  const requests = incoming.filter((r) => !acceptedIds.includes(r.user.id));
  const accept = (userId: string) => {
    setAcceptedIds((ids) => (ids.includes(userId) ? ids : [...ids, userId]));
    void acceptRequest(userId, () => setAcceptedIds((ids) => ids.filter((id) => id !== userId)));
  };

  const header = (
    <div className="ql-start__header">
      <h1 className="ql-start__title">{t('empty.puls')}</h1>
      <p className="ql-start__date">{startHeaderLine(now, greetingName(me), t)}</p>
    </div>
  );

  const dock = (
    <div className="ql-start__dock">
      <section className="ql-start__dock-section" aria-label={t('empty.komnata')}>
        <h2 className="ql-start__dock-title">{t('empty.komnata')}</h2>
        <Card compact className="ql-start__dock-card">
          <Icon name="headphones" size={18} />
          <span>{t('empty.ty_poka_ne_v_komnate_komnaty_poyavyatsya_vmeste')}</span>
        </Card>
      </section>
      <section className="ql-start__dock-section" aria-labelledby={friendsTitleId}>
        <h2 id={friendsTitleId} className="ql-start__dock-title">
          {t('empty.druzya_iz_kontaktov')}
          {requests.length > 0 ? (
            <VisuallyHidden>
              {' · '}
              {t('empty.n_uzhe_zdes', { n: requests.length })}
            </VisuallyHidden>
          ) : null}
        </h2>
        <Card compact className="ql-start__dock-card ql-start__requests">
          {requests.length > 0 ? (
            requests.map((request) => (
              <RequestRow
                key={request.user.id}
                request={request}
                onAccept={() => accept(request.user.id)}
              />
            ))
          ) : (
            <>
              <Icon name="users" size={18} />
              <span>{t('empty.druzei_iz_kontaktov_poka_net')}</span>
            </>
          )}
        </Card>
      </section>
    </div>
  );

  const hubsTitle = t('empty.poka_druzei_net_vot_haby_po_tvoim_igram');
  let hubArea: ReactNode;
  if (shownHubs.length === 0 && !hubsLoading) {
    hubArea = (
      <EmptyState
        compact
        icon="compass"
        title={hubsTitle}
        description={hubsError ?? undefined}
        primaryAction={{ label: t('empty.obnovit'), onClick: loadHubs }}
      />
    );
  } else {
    hubArea = (
      <section className="ql-start__hub-section" aria-labelledby={hubsTitleId}>
        <h2 id={hubsTitleId} className="ql-start__section-title">
          {hubsTitle}
        </h2>
        {shownHubs.length === 0 ? (
          <HubPlaceholders />
        ) : (
          <div className="ql-start__hubs">
            {shownHubs.map((hub) => (
              <StartHubRow key={hub.id} hub={hub} onEnter={() => enterHub(hub)} />
            ))}
          </div>
        )}
      </section>
    );
  }

  return (
    <AppShell header={header} dock={dock}>
      <div className="ql-start" data-screen="empty">
        <div className="ql-start__lead">
          <h2 className="ql-start__lead-title">
            {t('empty.puls_poka_tihii')}
            <br />
            {t('empty.soberi_svoi_pervyi_skvad')}
          </h2>
          <p className="ql-start__lead-text">
            {t('empty.skvad_eto_tvoya_kompaniya_a_ne_server_na')}
          </p>
        </div>
        <div className="ql-start__paths">
          <StartPathCard
            primary
            icon="users"
            title={t('empty.sozdat_skvad')}
            text={t('empty.nazvanie_cvet_i_ssylka_dlya_druzei_komnata_i')}
            action={{ label: t('empty.sozdat'), onClick: openModal('createSquad') }}
          />
          <StartPathCard
            icon="link"
            title={t('empty.voiti_po_ssylke')}
            text={t('empty.drug_uzhe_sozdal_skvad_vstav_priglashenie_ili')}
            action={{ label: t('empty.vstavit_ssylku'), onClick: openModal('joinByCode') }}
          />
          <StartPathCard
            icon="import"
            title={t('empty.perenesti_iz_discord')}
            text={t('empty.druzya_servery_i_roli_pereedut_za_minutu_server')}
            action={{ label: t('empty.importirovat'), onClick: openModal('importFriends') }}
          />
        </div>
        {hubArea}
      </div>
    </AppShell>
  );
}

export default EmptyPulseScreen;
