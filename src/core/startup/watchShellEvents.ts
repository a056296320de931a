import type { LinkState } from '@/core/contract/records';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { type CrashKind, reportCrash } from './reportCrash';

const shellCrashKinds: ReadonlySet<string> = new Set(['main', 'gone']);

/** The shell's tunnel state goes into the store. */
export function watchShellLinkState(): () => void {
  return desktop.on('link:state', (state) => {
    const path = (state as { path?: unknown } | null)?.path;
    if (typeof path === 'string') useAppStore.getState().setLink(state as LinkState);
  });
}

/** A crash of the shell's own processes is reported like any other crash. */
export function watchShellCrashes(): () => void {
  return desktop.on('crash:main', (payload) => {
    const { where, name, message } = (payload ?? {}) as Record<string, unknown>;
    const failure = new Error(typeof message === 'string' ? message : '');
    if (typeof name === 'string' && name !== '') failure.name = name;
    const kind: CrashKind =
      typeof where === 'string' && shellCrashKinds.has(where) ? (where as CrashKind) : 'main';
    reportCrash(kind, failure);
  });
}
