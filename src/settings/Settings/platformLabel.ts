import type { AppInfo } from '@/core/platform/appInfo';

const platformNames: Readonly<Record<string, string>> = {
  win32: 'Windows',
  darwin: 'macOS',
  linux: 'Linux',
};

/** The host as the version line names it: "Android" in the phone shell, else platform and arch. */
export function platformLabel(info: Pick<AppInfo, 'platform' | 'arch'>, phone: boolean): string {
  if (phone) return 'Android';
  const name = Object.hasOwn(platformNames, info.platform) ? platformNames[info.platform] : 'Web';
  return `${name} ${info.arch}`;
}
