import type { OpenFailure } from '@/messaging/attachments/attachments';
import type { Translator } from '@/kit/i18n/translator';

/** The line under "Не удалось открыть файл" for the recorded reason; none without one. */
export function openFailureText(failure: OpenFailure | null, t: Translator): string | undefined {
  if (failure === null) return undefined;
  switch (failure.kind) {
    case 'nokey':
      return t('squad.klyuch_faila_esche_ne_prishel');
    case 'http':
      return t('squad.server_ne_otdal_fail_kod_n', { n: failure.status });
    case 'decrypt':
      return t('squad.fail_ne_rasshifrovalsya');
    default:
      return t('squad.ne_dozhdalis_faila_prover_svyaz');
  }
}
