import type { LinkState } from '@/core/contract/records';
import type { StartupProbe } from '@/core/startup/startupProbe';
import type { Translator } from '@/kit/i18n/translator';
import { formatMs } from '@/kit/i18n/format';

export type CheckState = 'ok' | 'wait' | 'bad';

export interface SplashRow {
  readonly id: 'network' | 'reserve' | 'signin' | 'error';
  readonly state: CheckState;
  readonly label: string;
  readonly value?: string;
  readonly muted?: boolean;
  readonly direct?: boolean;
}

export interface SplashInputs {
  readonly probe: StartupProbe;
  readonly bootError: string | null;
  readonly link: Pick<LinkState, 'reserveNodeCode' | 'reservePing'> | null;
  readonly meName: string | null;
}

const msValue = (ms: number | null | undefined) =>
  typeof ms === 'number' ? { value: formatMs(ms) } : {};

function networkRow({ probe }: SplashInputs, t: Translator): SplashRow | null {
  const waiting: SplashRow = {
    id: 'network',
    state: 'wait',
    muted: true,
    label: t('splash.proveryaem_set'),
  };
  if (probe.directOk === null) return waiting;
  if (probe.directOk) {
    return {
      id: 'network',
      state: 'ok',
      label: t('splash.set_proverena_pryamoi_put_otkryt'),
      direct: true,
      ...msValue(probe.ms),
    };
  }
  if (probe.viaTunnel) {
    return {
      id: 'network',
      state: 'ok',
      label: t('splash.svyaz_podnyata_node', { node: probe.nodeCode ?? '—' }),
      ...msValue(probe.ms),
    };
  }
  return probe.phase === 'error' ? null : waiting;
}

/** The start-up checks the splash lists, in order, for the probe and the store as they are. */
export function splashRows(inputs: SplashInputs, t: Translator): SplashRow[] {
  const rows: SplashRow[] = [];
  const network = networkRow(inputs, t);
  if (network) rows.push(network);
  const reserve = inputs.link?.reserveNodeCode;
  if (reserve) {
    rows.push({
      id: 'reserve',
      state: 'ok',
      label: t('splash.svyaz_gotova_v_rezerve_node', { node: reserve }),
      ...msValue(inputs.link?.reservePing),
    });
  }
  if (inputs.probe.phase === 'session') {
    rows.push({
      id: 'signin',
      state: 'wait',
      muted: true,
      label: inputs.meName
        ? t('splash.vhodim_kak_name_sinhroniziruem_servery', { name: inputs.meName })
        : t('splash.vhodim_sinhroniziruem_servery'),
    });
  }
  if (inputs.probe.phase === 'error') {
    rows.push({
      id: 'error',
      state: 'bad',
      label: inputs.bootError || t('splash.ne_udalos_proverit_set'),
    });
  }
  return rows;
}
