import { videoIdPattern } from '@/core/contract/records';
import type { LinkPreview } from '@/core/contract/records';
import { type LinkRiskKind, linkRisk } from '@/messaging/chat/text/linkRisk';
import { isWebAddress } from '@/core/contract/schemaParts';

/** The host of a web address without a leading "www.", or null when it does not parse. */
export function previewHost(url: string): string | null {
  if (!isWebAddress(url)) return null;
  try {
    const host = new URL(url).hostname;
    return host.startsWith('www.') ? host.slice(4) : host;
  } catch {
    return null;
  }
}

/**
 * The site line. The site name is the sender's own words, so the host the link really goes to
 * is always shown beside it, and alone when the two say the same.
 */
export function previewSiteLine(preview: Pick<LinkPreview, 'url' | 'site'>): string {
  const host = previewHost(preview.url);
  const site = preview.site?.trim() ?? '';
  if (host === null) return site;
  if (site === '' || site.toLowerCase() === host.toLowerCase()) return host;
  return `${site} · ${host}`;
}

/** The embedded player's address, or null unless both the base and the id are sound. */
export function embedAddress(base: string, videoId: string | undefined): string | null {
  if (videoId === undefined || !videoIdPattern.test(videoId)) return null;
  if (!base.startsWith('https://')) return null;
  return `${base}${videoId}?autoplay=1&rel=0`;
}

/** An image for the card only as a data address of a raster picture. */
export function previewImage(image: string | undefined): string | null {
  if (image === undefined) return null;
  return /^data:image\/(png|jpeg|gif|webp);base64,/.test(image) ? image : null;
}

/**
 * The risk of a preview's link. The address itself is checked as any link is; the site name
 * is compared with it only when it is written as a domain ("bank.example"), since a plain name
 * ("Видеохостинг") claims no address.
 */
export function previewLinkRisk(url: string, site: string | undefined): LinkRiskKind | null {
  const claimed = site !== undefined && /^[^\s/]+\.[^\s/]+$/.test(site.trim()) ? site.trim() : '';
  return linkRisk(url, claimed);
}
