import { desktop } from '@/core/platform/desktopBridge';
import { isPhoneShell } from '@/core/platform/phoneShell';
import { retryStartup } from '@/core/startup/appStartup';
import { useStartupStatus } from '@/core/startup/startupProbe';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { Progress } from '@/kit/controls/Progress';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AndroidConnection } from '@/link/AndroidConnection/AndroidConnection';
import { BrandGlyph } from './BrandGlyph';
import { openViaReserve } from './openViaReserve';
import { platformLabel } from './platformLabel';
import { SplashCheckRow } from './SplashCheckRow';
import { splashRows } from './splashRows';
import { WindowControls } from './WindowControls';
import { Wordmark } from './Wordmark';
import './splash.css';

/** What the window shows until the start-up sequence has booted the client. */
export default function SplashScreen() {
  const t = useTranslate();
  const probe = useStartupStatus();
  const bootError = useAppStore((state) => state.bootError);
  const link = useAppStore((state) => state.link);
  const meName = useAppStore((state) => state.me?.displayName ?? null);
  const rows = splashRows({ probe, bootError, link, meName }, t);
  const failed = probe.phase === 'error';

  return (
    <main className="ql-splash" data-screen="splash" aria-label={t('splash.zapusk_quillora')}>
      <WindowControls minimal />
      <div className="ql-splash__backdrop" aria-hidden />
      <div className="ql-splash__center">
        <div className="ql-splash__sign" aria-hidden>
          <span className="ql-splash__ring ql-splash__ring--1" />
          <span className="ql-splash__ring ql-splash__ring--2" />
          <span className="ql-splash__ring ql-splash__ring--3" />
          <span className="ql-splash__badge">
            <BrandGlyph size={52} />
          </span>
        </div>
        <div className="ql-splash__brand">
          <Wordmark className="ql-splash__wordmark" />
          <p className="ql-splash__tagline">{t('splash.svyaz_kotoruyu_ne_otklyuchit')}</p>
        </div>
        <div className="ql-splash__checks" role="status" aria-live="polite">
          <ul className="ql-splash__rows">
            {rows.map((row) => (
              <SplashCheckRow
                key={row.id}
                state={row.state}
                label={row.label}
                value={row.value}
                muted={row.muted}
                direct={row.direct}
              />
            ))}
          </ul>
          {failed ? (
            <Button variant="secondary" size="md" icon="refresh" onClick={retryStartup}>
              {t('splash.povtorit')}
            </Button>
          ) : (
            <Progress thin className="ql-splash__progress" />
          )}
        </div>
      </div>
      <footer className="ql-splash__foot">
        <p className="ql-splash__version">
          {t('splash.quillora_version_platform', {
            version: desktop.info.version,
            platform: platformLabel(desktop.info, isPhoneShell),
          })}
        </p>
        {isPhoneShell ? (
          <AndroidConnection settings={false} />
        ) : (
          <Button variant="quiet" size="sm" className="ql-splash__reserve" onClick={openViaReserve}>
            {t('splash.problemy_so_vhodom_otkryt_cherez_rezervnyi_kanal')}
          </Button>
        )}
      </footer>
    </main>
  );
}
