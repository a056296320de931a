/*
 * Prints translated texts with and without inserted values, then a table of Russian plural forms
 * for a fixed set of numbers.
 */
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatCount, pluralRu, pluralWords } from '@/kit/i18n/plural';

/**
 * Picks the awkward cases: 21 and 101 take the singular form like 1, 11 and 111 do not, and 1.5
 * tests a fraction.
 */
const counts = [0, 1, 2, 5, 11, 21, 22, 25, 101, 111, 1.5];

export function I18nSection() {
  const t = useTranslate();
  return (
    <div>
      <ul className="ql-t-body" data-testid="kit-texts">
        <li>{t('splash.zapusk_quillora')}</li>
        <li>{t('room.mesto_v_komnate_derzhim_esche_n', { n: 5 })}</li>
        <li>{t('splash.quillora_version_platform', { version: '1.4.0' })}</li>
        <li>{t('squad.svyaz_na_vseh_used_iz_total_slotov', { used: 2, total: 5 })}</li>
      </ul>
      <table className="ql-t-caption" data-testid="kit-plurals">
        <tbody>
          {counts.map((n) => (
            <tr key={n}>
              <td>{formatCount(n, pluralWords.friend)}</td>
              <td>{formatCount(n, pluralWords.node)}</td>
              <td>
                {n} {pluralRu(n, ...pluralWords.minuteAcc)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
