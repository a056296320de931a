import { appConfig } from '@/core/config';
import { type RouteMatch, matchRoute } from '@/core/routes/matchRoute';
import { getRoute } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api, sessionAccessToken } from '@/core/transport/api';

// Crash reports to the service: scrubbed of addresses, paths and ids, sent once per distinct
// failure for the page's life, and only while crash diagnostics are on.

/** Where a failure happened: a render, an uncaught failure, or a kind the desktop shell names. */
export type CrashKind = 'render' | 'unhandled' | 'main' | 'gone';

export const CRASH_MESSAGE_MAX = 200;
export const CRASH_NAME_MAX = 64;
export const CRASH_SCREEN_MAX = 48;

/** "kind:name:message" of every report already sent in this page's life. */
export const sentCrashKeys = new Set<string>();

const networkErrorNames = new Set([
  'ApiError',
  'AbortError',
  'NotAllowedError',
  'NotFoundError',
  'NotReadableError',
]);
const networkPhrases = ['failed to fetch', 'network', 'load failed'];

/** Failures of the network and of device access, which say nothing about the client's code. */
export function isNetworkError(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  if (networkErrorNames.has(failure.name)) return true;
  const message = failure.message.toLowerCase();
  return networkPhrases.some((phrase) => message.includes(phrase));
}

const webAddress = /https?:\/\/\S*/g;
const drivePath = /[A-Za-z]:\\\S*/g;
const identifier = /\b[0-9A-HJKMNP-TV-Z]{26}\b/g;

/** The failure's message with web addresses, drive paths and ids masked, at most 200 long. */
export function scrubErrorMessage(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return text
    .replace(webAddress, '<адрес>')
    .replace(drivePath, '<путь>')
    .replace(identifier, '<id>')
    .slice(0, CRASH_MESSAGE_MAX);
}

function tagOf(match: RouteMatch): string {
  switch (match.name) {
    case 'squad':
      return `squad:${match.tab}`;
    case 'settings':
      return `settings:${match.section}`;
    case 'admin':
      return `admin:${match.tab}`;
    default:
      return match.name;
  }
}

/** The screen a path shows, as a short label ("pulse", "squad:feed", "settings:voice"). */
export function screenTag(path: string = getRoute()): string {
  return tagOf(matchRoute(path));
}

function nameOf(failure: unknown): string {
  return failure instanceof Error && failure.name !== '' ? failure.name : 'Error';
}

/**
 * Sends a report of the failure once. Without a session nothing is sent: the service would
 * refuse it, and a refusal must never end a session or reload the page.
 */
export function reportCrash(where: CrashKind, failure: unknown): void {
  const { settings } = useAppStore.getState();
  if (settings !== null && !settings.crashDiagnostics) return;
  if (where === 'unhandled' && isNetworkError(failure)) return;
  if (sessionAccessToken() === null) return;
  const name = nameOf(failure).slice(0, CRASH_NAME_MAX);
  const message = scrubErrorMessage(failure);
  const key = `${where}:${name}:${message}`;
  if (sentCrashKeys.has(key)) return;
  sentCrashKeys.add(key);
  const screen = screenTag().slice(0, CRASH_SCREEN_MAX);
  api
    .call('crashReport', {
      body: { name, message, where, screen, version: appConfig.appVersion },
      // A refused report is only dropped: no token renewal, no sign-out.
      noRefresh: true,
    })
    .catch(() => {});
}
