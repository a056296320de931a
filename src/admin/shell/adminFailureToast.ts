import { translate } from '@/kit/i18n/translator';
import { toast } from '@/kit/overlays/toast';
import { adminErrorText } from './adminErrorText';

/** A change the service refused: nothing changed, and the service's reason is given. */
export function adminFailureToast(error: unknown): void {
  toast.error({
    title: translate('admin.nichego_ne_izmenilos_server_otkazal'),
    description: adminErrorText(error),
  });
}
