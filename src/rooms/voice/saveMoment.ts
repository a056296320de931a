import { timings } from '@/core/contract/timings';
import { desktop } from '@/core/platform/desktopBridge';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';

interface SavedClip {
  readonly durationSec?: unknown;
}

function clipSeconds(clip: unknown): number | null {
  const seconds = (clip as SavedClip | null)?.durationSec;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds) : null;
}

/** Asks the desktop shell to keep the last moments; never reports a failure to its caller. */
export async function saveMoment(): Promise<void> {
  const store = useAppStore.getState();
  if (!desktop.available) {
    store.pushToast({
      kind: 'warn',
      title: 'Момент не сохранён',
      body: 'Запись доступна только в приложении для Windows',
    });
    return;
  }
  try {
    const clip = await desktop.invoke('moments:save');
    if (clip === null || clip === undefined) return;
    const seconds = clipSeconds(clip);
    store.pushToast({
      kind: 'success',
      title: 'Момент сохранён',
      ...(seconds === null ? {} : { body: `${seconds} с` }),
      ttl: timings.momentToastMs,
      action: { label: 'Открыть', run: () => navigate('/moments') },
    });
  } catch {
    // The shell said no; there is nothing the user could do about it here.
  }
}
