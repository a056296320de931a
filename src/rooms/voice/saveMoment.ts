import { timings } from '@/core/contract/timings';
import { type DesktopBridge, desktop } from '@/core/platform/desktopBridge';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';

interface SavedClip {
  readonly durationSec?: unknown;
}

function clipSeconds(clip: unknown): number | null {
  const seconds = (clip as SavedClip | null)?.durationSec;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
    ? Math.round(seconds)
    : null;
}

/** 65 seconds read "1:05". */
export function clipLength(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Asks the desktop shell to keep the last moments; a failure of the shell reaches the caller. */
export async function saveMoment(
  bridge: Pick<DesktopBridge, 'available' | 'invoke'> = desktop,
): Promise<void> {
  const store = useAppStore.getState();
  if (!bridge.available) {
    store.pushToast({
      kind: 'warn',
      title: 'Момент не сохранён',
      body: 'Запись доступна только в приложении для Windows',
    });
    return;
  }
  const clip = await bridge.invoke('moments:save');
  if (clip === null || clip === undefined) return;
  const seconds = clipSeconds(clip);
  store.pushToast({
    kind: 'success',
    title: 'Момент сохранён',
    ...(seconds === null ? {} : { body: clipLength(seconds) }),
    ttl: timings.momentToastMs,
    action: { label: 'Открыть', run: () => navigate('/moments') },
  });
}
