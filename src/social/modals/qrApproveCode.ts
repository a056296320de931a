// The code another device shows under its sign-in QR: the last path segment of the QR's address.
// Only a well-formed code is sent, which also keeps the request path free of anything typed.

const CROCKFORD_ID = /^[0-9A-HJKMNP-TV-Z]{26}$/;

/** The code to approve, or null while the text is not one. */
export function qrApproveCode(text: string): string | null {
  const code = text
    .slice(text.lastIndexOf('/') + 1)
    .trim()
    .toUpperCase();
  return CROCKFORD_ID.test(code) ? code : null;
}
