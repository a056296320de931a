// What the sign-in fields keep of what is typed or pasted.

export const CODE_MAX_LENGTH = 8;
export const CODE_MIN_LENGTH = 4;
export const HANDLE_MAX_LENGTH = 24;
export const HANDLE_MIN_LENGTH = 3;
export const DISPLAY_NAME_MAX_LENGTH = 32;
/** Shorter e-mail addresses are refused before anything is sent. */
export const IDENTIFIER_MIN_LENGTH = 3;

/** Digits only, at most 8. */
export function filterCode(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_MAX_LENGTH);
}

/** Latin letters (lower-cased), digits, "." and "_", at most 24. */
export function filterHandle(text: string): string {
  return text
    .replace(/[^A-Za-z0-9._]+/g, '')
    .toLowerCase()
    .slice(0, HANDLE_MAX_LENGTH);
}

/** At most 32 characters, never cutting a character made of two code units in half. */
export function filterDisplayName(text: string): string {
  if (text.length <= DISPLAY_NAME_MAX_LENGTH) return text;
  let kept = '';
  for (const char of text) {
    if (kept.length + char.length > DISPLAY_NAME_MAX_LENGTH) break;
    kept += char;
  }
  return kept;
}
