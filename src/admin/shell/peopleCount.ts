import { formatNumber } from '@/kit/i18n/format';
import { pluralForm, pluralWords } from '@/kit/i18n/plural';

/** "5 человек": a count of people with the right word. */
export function peopleCount(n: number): string {
  return `${formatNumber(n)} ${pluralForm(n, pluralWords.person)}`;
}
