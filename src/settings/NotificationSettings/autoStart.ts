import type { UserSettingsPatch } from '@/core/contract/settings';
import { failureText } from './failureText';

// Starting with the system is the desktop shell's to grant: the client asks for it, reads back
// what the system now says, shows that, and keeps it in the account's settings.

export interface AutoStartDeps {
  readonly invoke: (channel: string, ...args: unknown[]) => Promise<unknown>;
  /** The signed-in user now; null when nobody is. */
  currentUserId(): string | null;
  /** Saves a settings change; the caller reports its failure. */
  save(patch: UserSettingsPatch): void;
  /** Shows the flag the system reports. */
  show(on: boolean): void;
  warn(text: string): void;
  /** The text of a refusal: the system kept auto-start other than asked. */
  readonly refusedText: string;
}

/** Whether the shell's answer to "app:getAutoStart" means on: only true does. */
export async function readAutoStart(invoke: AutoStartDeps['invoke']): Promise<boolean> {
  return (await invoke('app:getAutoStart')) === true;
}

export async function changeAutoStart(wanted: boolean, deps: AutoStartDeps): Promise<void> {
  const userId = deps.currentUserId();
  try {
    await deps.invoke('app:setAutoStart', wanted);
    const on = await readAutoStart(deps.invoke);
    deps.show(on);
    // Someone else signed in meanwhile: their settings are not this answer's to change.
    if (userId === null || deps.currentUserId() !== userId) return;
    deps.save({ notifications: { startMinimized: on } });
    if (on !== wanted) deps.warn(deps.refusedText);
  } catch (failure) {
    deps.warn(failureText(failure));
  }
}
