import type { CipherEnvelope, Moment } from '@/core/contract/records';
import { isWebAddress } from '@/core/contract/schemaParts';
import { decryptMomentCaption } from '@/core/crypto/envelopes';
import { api } from '@/core/transport/api';
import { sealMomentCaption } from '@/messaging/channels/messageOperations';
import { grabPosterFrame } from './grabPosterFrame';

// One process-wide provider turns a moment into its poster and playable address, opens and
// seals its caption and downloads its clip. Screens read it at render time and re-render on the
// media version, so a provider installed later, or an address fetched later, shows up at once.

export interface MomentSaveRange {
  readonly startSec: number;
  readonly endSec: number;
  readonly posterSec: number;
}

export interface MomentMediaUrls {
  readonly posterUrl: string | null;
  readonly videoUrl: string | null;
}

export interface MomentsMediaProvider {
  urls(moment: Moment): MomentMediaUrls;
  caption(moment: Moment): string | null;
  sealCaption(moment: Moment, text: string): Promise<CipherEnvelope>;
  sealPoster(moment: Moment, posterSec: number): Promise<string | null>;
  save(moment: Moment, range: MomentSaveRange): Promise<void>;
}

interface UrlEntry {
  readonly url: string | null;
  readonly freshUntil: number;
  readonly loading: boolean;
}

/** How long a fetched video address is used. */
export const momentUrlTtlMs = 18_000_000;
/** A failed address fetch is not repeated sooner than this. */
export const momentUrlRetryMs = 60_000;

let momentsMedia: MomentsMediaProvider | null = null;
let mediaVersion = 0;
const versionListeners = new Set<() => void>();
export const momentUrlCache = new Map<string, UrlEntry>();

/** Counts up on every provider or address change. */
export function momentsMediaVersion(): number {
  return mediaVersion;
}

export function onMomentsMediaChange(listener: () => void): () => void {
  versionListeners.add(listener);
  return () => {
    versionListeners.delete(listener);
  };
}

export function momentsMediaChanged(): void {
  mediaVersion += 1;
  for (const listener of Array.from(versionListeners)) listener();
}

export function setMomentsMedia(provider: MomentsMediaProvider | null): void {
  momentsMedia = provider;
  momentsMediaChanged();
}

export function hasMomentsMedia(): boolean {
  return momentsMedia !== null;
}

export function momentMediaUrls(moment: Moment): MomentMediaUrls {
  return momentsMedia?.urls(moment) ?? { posterUrl: null, videoUrl: null };
}

export function momentCaption(moment: Moment): string | null {
  return momentsMedia?.caption(moment) ?? null;
}

/** The provider itself, for the editor's publish and the downloads. */
export function currentMomentsMedia(): MomentsMediaProvider | null {
  return momentsMedia;
}

/** The poster as an image address: a data address as stored, else a base64 JPEG. */
export function posterDataUrl(moment: Pick<Moment, 'poster'>): string | null {
  const { poster } = moment;
  if (poster === null || poster === '') return null;
  return poster.startsWith('data:') ? poster : `data:image/jpeg;base64,${poster}`;
}

/**
 * The signed video address of a moment, fetched once per five hours; a failure is tried again
 * after a minute. Answers what it holds at once (null before the first answer) and bumps the
 * media version when a fetch ends.
 */
export function momentFileUrl(
  moment: Pick<Moment, 'id'>,
  now: () => number = Date.now,
): string | null {
  const entry = momentUrlCache.get(moment.id);
  if (entry && (entry.freshUntil > now() || entry.loading)) return entry.url;
  const previous = entry?.url ?? null;
  momentUrlCache.set(moment.id, { url: previous, freshUntil: 0, loading: true });
  api.call('momentFile', { params: { id: moment.id } }).then(
    (reply) => {
      // Only a web address is ever played or downloaded.
      const url = isWebAddress(reply.url) ? reply.url : null;
      momentUrlCache.set(moment.id, {
        url,
        freshUntil: now() + (url === null ? momentUrlRetryMs : momentUrlTtlMs),
        loading: false,
      });
      momentsMediaChanged();
    },
    () => {
      momentUrlCache.set(moment.id, {
        url: null,
        freshUntil: now() + momentUrlRetryMs,
        loading: false,
      });
      momentsMediaChanged();
    },
  );
  return previous;
}

/** The download name: "quillora-", the game in safe characters, the id. */
export function momentDownloadName(moment: Pick<Moment, 'id' | 'game'>): string {
  const game = moment.game.replace(/[^A-Za-z0-9_-]+/g, '-').toLowerCase();
  return `quillora-${game}-${moment.id}.mp4`;
}

/** Downloads the clip through a temporary link; nothing happens while no address is known. */
export async function downloadMoment(moment: Moment): Promise<void> {
  const url = momentFileUrl(moment);
  if (url === null) return;
  const link = document.createElement('a');
  link.href = url;
  link.download = momentDownloadName(moment);
  link.rel = 'noreferrer';
  document.body.append(link);
  link.click();
  link.remove();
}

/** The standard provider over the service and this device's keys. */
export function createStandardMomentsMedia(): MomentsMediaProvider {
  return {
    urls: (moment) => ({ posterUrl: posterDataUrl(moment), videoUrl: momentFileUrl(moment) }),
    // A caption is sealed only for a squad: a moment without one has none to open.
    caption: (moment) =>
      moment.caption === null || moment.squadId === null
        ? null
        : decryptMomentCaption(moment.caption, moment.squadId, moment.authorId),
    sealCaption: (moment, text) => {
      if (moment.squadId === null) {
        return Promise.reject(new Error('a moment without a squad has no caption key'));
      }
      return sealMomentCaption(text, moment.squadId);
    },
    sealPoster: async (moment, posterSec) => {
      const url = momentFileUrl(moment);
      if (url === null) return moment.poster;
      return (await grabPosterFrame(url, posterSec)) ?? moment.poster;
    },
    save: (moment) => downloadMoment(moment),
  };
}

/** Installs the standard provider; the remover clears it again. */
export function installMomentsMedia(): () => void {
  setMomentsMedia(createStandardMomentsMedia());
  return () => setMomentsMedia(null);
}
