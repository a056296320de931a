/** The device id ("did" claim) carried in an access token's payload, or null. */
export function deviceIdFromToken(access: string): string | null {
  try {
    const part = access.split('.')[1];
    if (!part) return null;
    let base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims !== 'object' || claims === null) return null;
    const did = (claims as Record<string, unknown>).did;
    return typeof did === 'string' ? did : null;
  } catch {
    return null;
  }
}
