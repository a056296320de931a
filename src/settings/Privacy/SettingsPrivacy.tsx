/*
 * Builds the privacy and data section of the settings. User and settings records come from the app
 * store, and useSettingsLoad fetches the settings when the store holds none; until both are
 * present the body is a skeleton, or an error card with a retry if that fetch failed. Who-can
 * picks and two of the switches go out through saveSettings as partial patches, while the link and
 * media switches stay in local storage. An export request turns the service's reply into text,
 * which opens ExportDialog until it is closed. The secure storage row asks the desktop shell on
 * its own when there is one.
 */
import { useEffect, useState } from 'react';
import { errorText } from '@/core/contract/errors';
import { appConfig } from '@/core/config';
import { desktop } from '@/core/platform/desktopBridge';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { Card } from '@/kit/display/Card';
import { EmptyState } from '@/kit/display/EmptyState';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { Skeleton } from '@/kit/display/Skeleton';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { useLocalStorage } from '@/kit/hooks/useLocalStorage';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatCount, pluralWords } from '@/kit/i18n/plural';
import { invokeQuietly } from '@/settings/desktop/invokeQuietly';
import { saveSettings } from '@/settings/NotificationSettings/saveSettings';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { SwitchRow } from '@/settings/Settings/SwitchRow';
import { exportText } from './accountExport';
import { DeletionRows } from './DeletionRows';
import { ExportDialog } from './ExportDialog';
import { privacyFailureText } from './privacyFailureText';
import { shownWhoCan, whoCanItems, whoCanPatch, whoCanRows } from './privacyChoices';
import { useSettingsLoad } from './useSettingsLoad';
import './privacy.css';

/** Whether the shell keeps secrets in the system's protected storage: null until it says. */
function useSecureStoreAvailable(): boolean | null {
  // Three states: null for no answer yet, then true or false as the shell reports. The caller
  // draws each one differently, so null must not be folded into false.
  const [available, setAvailable] = useState<boolean | null>(null);
  useEffect(() => {
    // Without a shell there is nobody to ask, and the value stays null.
    if (!desktop.available) return;
    // Cleared by the cleanup below, so a reply that arrives after the row has unmounted is dropped
    // instead of setting state.
    let live = true;
    desktop.invoke('secure:available').then(
      (answer) => {
        // The reply crosses the shell bridge untyped, so it is checked at run time: anything but a
        // boolean leaves the value at null.
        if (live && typeof answer === 'boolean') setAvailable(answer);
      },
      // A failed question leaves the placeholder.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return available;
}

function PrivacyHead() {
  const t = useTranslate();
  const openOutside = (address: string) => invokeQuietly('app:openExternal', address);
  // A plain function returning an anchor, not a component, so it holds no state and calls no
  // hooks. The href stays on the element to keep it a real link for keyboard and assistive
  // technology, although the click is handled in code.
  const link = (address: string, label: string) => (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // Stops the anchor from following its own href; without it a click would both open the
        // target and send the request to the shell.
        event.preventDefault();
        openOutside(address);
      }}
    >
      {label}
    </a>
  );
  return (
    <header className="ql-settings-section__head">
      <h1 className="ql-settings-section__title">{t('settingsPrivacy.privatnost_i_dannye')}</h1>
      <p className="ql-settings-section__lead">
        {t('settingsPrivacy.lichka_shifruetsya_skvoznym_shifrovaniem_svyaz')}
      </p>
      <nav className="ql-privacy-docs" aria-label={t('settingsPrivacy.dokumenty_i_obrascheniya')}>
        {link(appConfig.privacyUrl, t('settingsPrivacy.politika_konfidencialnosti'))}
        {link(appConfig.childSafetyUrl, t('settingsPrivacy.bezopasnost_detei'))}
        <Button
          size="sm"
          variant="quiet"
          onClick={() => useAppStore.getState().openModal('safetyReport')}
        >
          {t('settingsPrivacy.soobschit_o_narushenii')}
        </Button>
      </nav>
    </header>
  );
}

function SecureStoreRow() {
  const t = useTranslate();
  const available = useSecureStoreAvailable();
  // The wording names the system's own store; only Windows keeps it under DPAPI.
  const windows = desktop.info.platform === 'win32';
  // The description tests for false before it looks at the platform: on win32 with the store
  // unavailable, the title still names Windows but the description is the shared "unavailable"
  // text. The control keeps its skeleton for as long as the answer is null, which includes a
  // question that failed.
  return (
    <ListRow
      icon="shield"
      title={
        windows
          ? t('settingsPrivacy.zaschischennoe_hranilische_windows')
          : t('settingsPrivacy.zaschischennoe_hranilische_sistemy')
      }
      description={
        available === false
          ? t('settingsPrivacy.nedostupno_klyuchi_hranyatsya_v_obychnom_faile')
          : windows
            ? t('settingsPrivacy.klyuchi_i_tokeny_lezhat_pod_dpapi')
            : t('settingsPrivacy.klyuchi_i_tokeny_lezhat_v_zaschischennom')
      }
      control={
        available === null ? (
          <Skeleton width={72} height={20} radius={6} />
        ) : available ? (
          <Tag variant="accent">{t('settingsPrivacy.dostupno')}</Tag>
        ) : (
          <Tag variant="warn">{t('components.nedostupno')}</Tag>
        )
      }
    />
  );
}

/**
 * Reuses the column classes of the loaded body, with two columns of four bars, so the section
 * keeps its two-column shape when the rows replace it. The lists are fixed, so their numbers serve
 * as keys.
 */
function PrivacyPlaceholder() {
  return (
    <div className="ql-settings-section__columns" aria-busy="true">
      {[0, 1].map((column) => (
        <div key={column} className="ql-settings-section__column">
          {[0, 1, 2, 3].map((row) => (
            <Skeleton key={row} width="100%" height={52} radius={10} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Who may reach the user, the device's protections, what data leaves it, export, deletion. */
export function SettingsPrivacy() {
  const t = useTranslate();
  // Both records are needed below: the who-can values and linkStatusVisible are read from me,
  // crashDiagnostics from settings.
  const me = useAppStore((state) => state.me);
  const settings = useAppStore((state) => state.settings);
  // The selector returns the count, not the filtered list: filter builds a new array on each run,
  // while an unchanged number compares equal.
  const blocked = useAppStore(
    (state) => state.friends.filter((friendship) => friendship.state === 'blocked').length,
  );
  // Called ahead of the branches below, as hooks must run in the same order on every render. Its
  // failed flag is true only while the store still lacks settings, so it cannot hide settings that
  // arrived another way.
  const { failed, retry } = useSettingsLoad();
  // These three switches never pass through save: each lives under its own local storage key, with
  // true as the default handed in.
  const [linkCheck, setLinkCheck] = useLocalStorage('ql.privacy.linkCheck', true);
  const [linkPreview, setLinkPreview] = useLocalStorage('ql.privacy.linkPreview', true);
  const [blurMedia, setBlurMedia] = useLocalStorage('ql.privacy.blurMedia', true);
  // Null means there is nothing to show; a finished export puts its JSON text here and closing the
  // dialog sets it back to null.
  const [exported, setExported] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);

  // The reply is formatted inside the try, so a failure of the request and a failure to serialize
  // it end in the same toast. Nothing is thrown onwards, which lets the button discard the promise
  // with void.
  const requestExport = async () => {
    setExporting(true);
    try {
      setExported(exportText(await api.call('meExport')));
    } catch (failure) {
      // The store is read through getState because this runs after an await, outside rendering.
      // The toast title is the service's own message when it sent a non-empty one, otherwise a
      // general text.
      useAppStore.getState().pushToast({ kind: 'danger', title: privacyFailureText(failure) });
    } finally {
      // Runs on success and failure alike; otherwise a failed export would leave the button
      // loading.
      setExporting(false);
    }
  };
  // Takes only the changed part, for example { crashDiagnostics: false } or { privacy: { call:
  // 'friends' } }. The saved controls draw from me and settings rather than from local state, so
  // they move only when those records change.
  const save = saveSettings;

  let body;
  // Tested before the loading branch, because a failed load also leaves settings null and would
  // otherwise show the skeleton with no way to retry. Pressing retry clears failed, so the
  // skeleton returns while the new request runs.
  if (settings === null && failed) {
    body = (
      <Card>
        <EmptyState
          icon="alert"
          title={errorText('SERVER_ERROR')}
          primaryAction={{ label: t('main.povtorit'), onClick: retry }}
        />
      </Card>
    );
  } else if (me === null || settings === null) {
    // Covers a missing user as well as missing settings. Past this check both are known to be
    // non-null, which the branch below relies on when it reads their fields.
    body = <PrivacyPlaceholder />;
  } else {
    body = (
      <div className="ql-settings-section__columns">
        <div className="ql-settings-section__column">
          <SettingsBlock title={t('settingsPrivacy.kto_mozhet')}>
            <ListRowGroup>
              {whoCanRows.map((row) => {
                // The stored value, which can differ from the one shown as picked: a dm value of
                // 'friendsAndSquads' is displayed as 'friends'.
                const current = me.privacy[row.field];
                return (
                  <ListRow
                    key={row.field}
                    title={t(row.title)}
                    control={
                      <SegmentedControl
                        size="xs"
                        label={t(row.label)}
                        value={shownWhoCan(row.field, current)}
                        items={whoCanItems(row.field, current).map((item) => ({
                          value: item.value,
                          label: t(item.label),
                        }))}
                        onChange={(value) => {
                          // Null when the picked value is not among the items the field offers for
                          // its current value.
                          const patch = whoCanPatch(row.field, value, current);
                          // The comparison is with the stored value, not the shown one. With dm
                          // stored as 'all' the control shows 'friends', and a reported pick of
                          // 'friends' is still saved since it differs from 'all'; picking 'none'
                          // while 'none' is stored sends nothing.
                          if (patch !== null && value !== current) save(patch);
                        }}
                      />
                    }
                  />
                );
              })}
            </ListRowGroup>
          </SettingsBlock>
          <SettingsBlock title={t('settingsPrivacy.bezopasnost')}>
            <ListRowGroup>
              <ListRow
                icon="lock"
                title={t('settingsPrivacy.skvoznoe_shifrovanie_lichki')}
                description={t('settingsPrivacy.klyuchi_tolko_na_tvoih_ustroistvah')}
                control={<Tag variant="accent">{t('settingsPrivacy.vsegda')}</Tag>}
              />
              {desktop.available ? <SecureStoreRow /> : null}
              <SwitchRow
                icon="shield"
                title={t('settingsPrivacy.proverka_ssylok')}
                description={t('settingsPrivacy.preduprezhdat_o_fishinge_i_podmenennyh_domenah')}
                checked={linkCheck}
                onChange={setLinkCheck}
              />
              <SwitchRow
                icon="link"
                title={t('settingsPrivacy.kartochki_ssylok')}
                description={
                  linkPreview
                    ? t('settingsPrivacy.zagolovok_i_kartinka_stranicy_sobirayutsya_na')
                    : t('settingsPrivacy.vyklyucheno_ssylki_uhodyat_bez_kartochki')
                }
                checked={linkPreview}
                onChange={setLinkPreview}
              />
              <SwitchRow
                icon="eye"
                title={t('settingsPrivacy.razmyvat_media_ot_neznakomcev')}
                checked={blurMedia}
                onChange={setBlurMedia}
              />
              <ListRow
                icon="users"
                title={t('settingsPrivacy.zablokirovannye')}
                description={
                  blocked === 0
                    ? t('settingsPrivacy.nikogo_ne_blokiroval')
                    : formatCount(blocked, pluralWords.person)
                }
                control={
                  <Button size="sm" variant="secondary" onClick={() => navigate('/friends')}>
                    {t('settingsPrivacy.otkryt')}
                  </Button>
                }
              />
            </ListRowGroup>
          </SettingsBlock>
        </div>
        <div className="ql-settings-section__column">
          <SettingsBlock title={t('settingsPrivacy.dannye_i_svyaz')}>
            <ListRowGroup>
              <ListRow
                icon="signal"
                title={t('settingsPrivacy.logi_trafika_svyazi')}
                description={t('settingsPrivacy.ne_vedutsya_prilozhenie_hranit_tolko_ping_i')}
                control={<Tag variant="accent">{t('settingsPrivacy.ne_vedutsya')}</Tag>}
              />
              <SwitchRow
                icon="alert"
                title={t('settingsPrivacy.diagnostika_sboev')}
                description={
                  settings.crashDiagnostics
                    ? t('settingsPrivacy.anonimno_bez_soderzhimogo_soobschenii')
                    : t('settingsPrivacy.vyklyuchena_tip_oshibki_ekran_i_versiya_ne')
                }
                checked={settings.crashDiagnostics}
                onChange={(on) => save({ crashDiagnostics: on })}
              />
              <SwitchRow
                icon="wifi"
                title={t('settingsPrivacy.pokazyvat_status_svyazi_druzyam')}
                description={t('settingsPrivacy.cherez_svyaz_napryamuyu_v_kartochke')}
                checked={me.linkStatusVisible}
                onChange={(on) => save({ linkStatusVisible: on })}
              />
              <ListRow
                icon="download"
                title={t('settingsPrivacy.eksport_dannyh')}
                description={t('settingsPrivacy.profil_ustroistva_i_svedeniya_o_dannyh_na')}
                control={
                  <Button
                    size="sm"
                    variant="secondary"
                    loading={exporting}
                    onClick={() => void requestExport()}
                  >
                    {t('settingsPrivacy.zaprosit')}
                  </Button>
                }
              />
            </ListRowGroup>
          </SettingsBlock>
          <SettingsBlock title={t('settingsPrivacy.akkaunt_2')}>
            <ListRowGroup>
              <DeletionRows />
            </ListRowGroup>
          </SettingsBlock>
        </div>
      </div>
    );
  }

  // The head and the dialog sit outside body, so the documents and the report button stay
  // reachable while settings load or after they fail.
  return (
    <div className="ql-settings-section" data-section-pane="privacy">
      <PrivacyHead />
      {body}
      <ExportDialog text={exported} onClose={() => setExported(null)} />
    </div>
  );
}

export default SettingsPrivacy;
