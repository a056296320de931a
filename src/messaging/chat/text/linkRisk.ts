import { linkCheckEnabled } from './privacyPrefs';

export type LinkRiskKind = 'mixed' | 'punycode' | 'mismatch';

export const linkRiskMessages: Readonly<Record<LinkRiskKind, string>> = {
  mixed: 'В адресе намешаны буквы из разных алфавитов — похоже на подмену домена',
  punycode: 'Адрес записан так, что настоящее имя домена не видно',
  mismatch: 'Ссылка ведёт не туда, куда обещает подпись',
};

/** Letters that pass for Latin ones in a host name (the imitated letter after each). */
export const lookAlikeLetters: ReadonlySet<string> = new Set([
  '\u0430', // а a
  '\u0435', // е e
  '\u043E', // о o
  '\u0440', // р p
  '\u0441', // с c
  '\u0443', // у y
  '\u0445', // х x
  '\u0410', // А A
  '\u0412', // В B
  '\u0415', // Е E
  '\u041A', // К K
  '\u041C', // М M
  '\u041D', // Н H
  '\u041E', // О O
  '\u0420', // Р P
  '\u0421', // С C
  '\u0422', // Т T
  '\u0423', // У Y
  '\u0425', // Х X
  '\u0131', // ı i
  '\u0269', // ɩ l
  '\u03BF', // ο o
  '\u03C1', // ρ p
  '\u03B1', // α a
  '\u03B5', // ε e
]);

export function hostOf(address: string): string | null {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

export function lastTwoLabels(host: string): string {
  return host.split('.').slice(-2).join('.');
}

// The host as the sender typed it: an address parser would already have turned
// look-alike letters into punycode and hidden what we want to see.
function writtenHostOf(href: string): string {
  const withoutScheme = href.replace(/^[A-Za-z]+:\/\//, '');
  const cut = withoutScheme.search(/[/?#]/);
  return cut < 0 ? withoutScheme : withoutScheme.slice(0, cut);
}

const latinLetter = /[a-z]/;

function hasLookAlike(label: string): boolean {
  for (const char of label) if (lookAlikeLetters.has(char)) return true;
  return false;
}

export function linkRisk(href: string, text: string): LinkRiskKind | null {
  if (!linkCheckEnabled()) return null;
  const realHost = hostOf(href);
  if (realHost === null) return null;
  const written = writtenHostOf(href);
  const labels = written.split('.');
  for (const label of labels) {
    const lower = label.toLowerCase();
    if (latinLetter.test(lower) && (hasLookAlike(label) || hasLookAlike(lower))) return 'mixed';
  }
  if (labels.some((label) => label.toLowerCase().startsWith('xn--'))) return 'punycode';
  // "https://bank.example@evil.example" opens evil.example: a user part in front of
  // the host hides the true name just as well as punycode does.
  if (written.includes('@')) return 'punycode';
  if (text !== '') {
    const shownHost = hostOf(text.includes('://') ? text : `https://${text}`);
    if (
      shownHost !== null &&
      shownHost !== realHost &&
      lastTwoLabels(shownHost) !== lastTwoLabels(realHost)
    ) {
      return 'mismatch';
    }
  }
  return null;
}
