import type { LinkState } from '@/core/contract/records';

/**
 * What the control bar shows before the shell reports a link state: a direct path. (The desktop
 * snapshot's own default says "none"; the control bar deliberately reads as direct.)
 */
export const pultDefaultLinkState: LinkState = {
  mode: 'direct',
  path: 'direct',
  nodeCode: null,
  ping: null,
  reserveNodeCode: null,
  reservePing: null,
  switching: false,
  switchingSince: null,
  lastSwitchAt: null,
  weekStats: { bypasses: 0, offlineMinutes: 0, avgPing: 0 },
  scope: 'quilloraOnly',
};
