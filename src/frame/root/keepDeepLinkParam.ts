import { deepLinkToRoute } from '@/core/routes/deepLinkToRoute';
import { keepPendingDeepLink } from '@/core/routes/pendingDeepLink';

/** Keeps a "deeplink" page parameter that names something this app opens, until sign-in. */
export function keepDeepLinkParam(search: string): void {
  const address = new URLSearchParams(search).get('deeplink');
  if (address !== null && deepLinkToRoute(address) !== null) keepPendingDeepLink(address);
}
