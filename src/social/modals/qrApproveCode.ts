// The code another device shows under its sign-in QR. A bare code is taken as typed; an address
// only when it is this service's own (the app's scheme, or its web domain over http or https),
// so a code lifted from some other site's page never signs a stranger's device in.
import { appConfig } from '@/core/config';
import { APP_SCHEME, isWebDomainHost } from '@/core/routes/deepLinkToRoute';

const CROCKFORD_ID = /^[0-9A-HJKMNP-TV-Z]{26}$/;

function isOwnAddress(text: string, webDomain: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  return (url.protocol === 'https:' || url.protocol === 'http:') && isWebDomainHost(url, webDomain);
}

/** The code to approve, or null while the text is not one. */
export function qrApproveCode(
  text: string,
  webDomain: string = appConfig.webDomain,
): string | null {
  const trimmed = text.trim();
  const slash = trimmed.lastIndexOf('/');
  if (slash >= 0 && !isOwnAddress(trimmed, webDomain)) return null;
  const code = trimmed.slice(slash + 1).toUpperCase();
  return CROCKFORD_ID.test(code) ? code : null;
}
