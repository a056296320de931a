import type { Moment } from '@/core/contract/records';

// The moments screens reach files, posters and captions through one installed provider, so
// they can be drawn with a stand-in in tests. The provider that reads the service comes with
// the moments screens; until then none is installed and the screens show no media.

export interface MomentsMediaProvider {
  fileAddress(moment: Moment): string | null;
  posterAddress(moment: Moment): string | null;
}

let installed: MomentsMediaProvider | null = null;

export function momentsMedia(): MomentsMediaProvider | null {
  return installed;
}

/** Installs a provider; the remover uninstalls it when it is still the installed one. */
export function installMomentsMediaProvider(provider: MomentsMediaProvider): () => void {
  installed = provider;
  return () => {
    if (installed === provider) installed = null;
  };
}

const noMedia: MomentsMediaProvider = {
  fileAddress: () => null,
  posterAddress: () => null,
};

/** The app's provider, installed by the wiring for the page's life. */
export function installMomentsMedia(): () => void {
  return installMomentsMediaProvider(noMedia);
}
