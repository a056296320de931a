import type { AppInfo } from '@/core/platform/appInfo';

const platformNames: Readonly<Record<string, string>> = {
  win32: 'Windows',
  darwin: 'macOS',
  linux: 'Linux',
};

/** The platform as the version line names it: "Android", or the shell's platform and arch. */
export function platformLabel(
  info: Pick<AppInfo, 'platform' | 'arch'>,
  phoneShell: boolean,
): string {
  if (phoneShell) return 'Android';
  const name = Object.hasOwn(platformNames, info.platform)
    ? (platformNames[info.platform] as string)
    : 'Web';
  return info.arch === '' || info.arch === 'web' ? name : `${name} ${info.arch}`;
}
