import { pageLocalStorage } from '@/core/platform/webStorage';

// The device's soundboard switch and volume. They are read from local storage once, on first
// use, and then kept in memory; a setter writes through (a storage failure is ignored, the
// value in memory still changes) and tells every listener.

export const soundboardOnKey = 'ql.soundboard.on';
export const soundboardVolumeKey = 'ql.soundboard.vol';
const defaultVolume = 0.8;

interface SoundboardSettings {
  enabled: boolean;
  volume: number;
}

let held: SoundboardSettings | null = null;
const listeners = new Set<() => void>();

function readItem(key: string): string | null {
  try {
    return pageLocalStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeItem(key: string, value: string): void {
  try {
    pageLocalStorage()?.setItem(key, value);
  } catch {
    // A full or refused storage keeps the value for this visit only.
  }
}

const clampVolume = (value: number) => Math.min(1, Math.max(0, value));

/** The stored volume: clamped to 0 to 1; a missing, empty or unreadable value reads 0.8. */
export function parseSoundboardVolume(stored: string | null): number {
  if (stored === null || stored.trim() === '') return defaultVolume;
  const value = Number(stored);
  return Number.isFinite(value) ? clampVolume(value) : defaultVolume;
}

/** Anything but "0" (a missing key too) reads as on. */
export function parseSoundboardEnabled(stored: string | null): boolean {
  return stored !== '0';
}

function settings(): SoundboardSettings {
  held ??= {
    enabled: parseSoundboardEnabled(readItem(soundboardOnKey)),
    volume: parseSoundboardVolume(readItem(soundboardVolumeKey)),
  };
  return held;
}

function announce(): void {
  for (const listener of listeners) listener();
}

export function soundboardEnabled(): boolean {
  return settings().enabled;
}

export function soundboardVolume(): number {
  return settings().volume;
}

export function setSoundboardEnabled(on: boolean): void {
  settings().enabled = on;
  writeItem(soundboardOnKey, on ? '1' : '0');
  announce();
}

export function setSoundboardVolume(volume: number): void {
  const next = Number.isFinite(volume) ? clampVolume(volume) : defaultVolume;
  settings().volume = next;
  writeItem(soundboardVolumeKey, String(next));
  announce();
}

/** Hears every change of the switch or the volume; answers the remover. */
export function onSoundboardSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
