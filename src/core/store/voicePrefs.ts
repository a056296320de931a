// Per-person volumes and local mutes are this device's choice, so they live in local storage
// and come back after a restart. A refused or damaged entry reads as nothing chosen.

import { pageLocalStorage } from '@/core/platform/webStorage';

export const VOLUMES_KEY = 'ql.device.volumes';
export const LOCAL_MUTES_KEY = 'ql.device.localMutes';

const storage = pageLocalStorage;

function readJson(key: string): unknown {
  try {
    const raw = storage()?.getItem(key);
    return raw == null ? null : (JSON.parse(raw) as unknown);
  } catch {
    return null;
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // A full or refused storage keeps the choice for this page only.
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** User id → volume in percent; a user without an entry plays at 100. */
export function readVolumes(): Map<string, number> {
  const raw = readJson(VOLUMES_KEY);
  const volumes = new Map<string, number>();
  if (!isPlainObject(raw)) return volumes;
  for (const [userId, volume] of Object.entries(raw)) {
    if (typeof volume === 'number' && Number.isFinite(volume)) volumes.set(userId, volume);
  }
  return volumes;
}

export function readLocalMutes(): Map<string, true> {
  const raw = readJson(LOCAL_MUTES_KEY);
  const mutes = new Map<string, true>();
  if (!Array.isArray(raw)) return mutes;
  for (const userId of raw) if (typeof userId === 'string') mutes.set(userId, true);
  return mutes;
}

export function writeVolumes(volumes: ReadonlyMap<string, number>): void {
  writeJson(VOLUMES_KEY, Object.fromEntries(volumes));
}

export function writeLocalMutes(mutes: ReadonlyMap<string, true>): void {
  writeJson(LOCAL_MUTES_KEY, [...mutes.keys()]);
}
