import { useStartupStatus } from '@/core/startup/startupProbe';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { formatMs } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { openViaReserve } from '@/frame/Splash/openViaReserve';
import { networkPath } from './networkPath';

export function LoginNetworkLine() {
  const t = useTranslate();
  const probe = useStartupStatus();
  const linkNode = useAppStore((state) => state.link?.nodeCode ?? null);
  const path = networkPath(probe);
  const text =
    path === 'none'
      ? t('login.seti_net_vhod_ne_poluchitsya')
      : path === 'tunnel'
        ? t('login.vhod_cherez_svyaz_node', { node: probe.nodeCode ?? linkNode ?? '—' })
        : t('login.set_otkryta_vhod_napryamuyu_ms', { ms: formatMs(probe.ms) });
  return (
    <div className="ql-signin__network">
      <span className="ql-signin__dot" data-path={path} aria-hidden />
      <span className="ql-signin__network-text">{text}</span>
      <Button variant="quiet" size="sm" onClick={openViaReserve}>
        {t('login.cherez_rezervnyi_kanal')}
      </Button>
    </div>
  );
}
