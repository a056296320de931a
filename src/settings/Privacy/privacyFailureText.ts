import { isApiError } from '@/core/contract/errors';
import { translate } from '@/kit/i18n/translator';

/** The text a failed save, export or deletion is shown with: the service's own, else ours. */
export function privacyFailureText(failure: unknown): string {
  return isApiError(failure) && failure.message !== ''
    ? failure.message
    : translate('settingsPrivacy.ne_udalos_sohranit_poprobui_esche_raz');
}
