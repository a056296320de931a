import type { PresenceStatus } from '@/core/contract/enums';
import type { Translator } from '@/kit/i18n/translator';

export interface PresenceOption {
  readonly value: PresenceStatus;
  readonly label: string;
  readonly hint: string;
}

/** The four statuses the signed-in user can show, in the picker's order. */
export function presenceOptions(t: Translator): readonly PresenceOption[] {
  return [
    { value: 'online', label: t('modals.v_seti'), hint: t('modals.vidno_vsem') },
    {
      value: 'away',
      label: t('modals.otoshel'),
      hint: t('modals.ty_na_meste_no_ne_za_klaviaturoi'),
    },
    { value: 'dnd', label: t('modals.ne_bespokoit'), hint: t('modals.uvedomleniya_molchat') },
    {
      value: 'offline',
      label: t('modals.nevidimka'),
      hint: t('modals.dlya_ostalnyh_ty_ne_v_seti'),
    },
  ];
}
