import type { UserSettingsPatch } from '@/core/contract/settings';
import { useAppStore } from '@/core/store/useAppStore';
import { updateAccountSettings } from '@/settings/accountSettings/accountSettings';
import { failureText } from './failureText';

/** Saves through the settings queue; a refusal is taken back there and told here. */
export function saveSettings(patch: UserSettingsPatch): void {
  updateAccountSettings(patch).catch((failure: unknown) => {
    useAppStore.getState().pushToast({ kind: 'danger', title: failureText(failure) });
  });
}
