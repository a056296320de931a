// Build settings. `npm start` and the tests point them at the local service; a release
// build sets them to the service's own addresses and key.

interface BuildEnv {
  readonly VITE_QL_API_BASES?: string;
  readonly VITE_QL_BOOTSTRAP_KEY?: string;
  readonly VITE_QL_WEB_DOMAIN?: string;
  readonly VITE_QL_TERMS_URL?: string;
  readonly VITE_QL_PRIVACY_URL?: string;
  readonly VITE_QL_CHILD_SAFETY_URL?: string;
  readonly VITE_QL_SUPPORT_ADDRESS?: string;
  readonly VITE_QL_VIDEO_EMBED_BASE?: string;
  readonly VITE_QL_APP_VERSION?: string;
  readonly VITE_QL_TEST_HOOKS?: string;
  readonly VITE_QL_TURN_HOST?: string;
}

const env: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return items.length > 0 ? items : fallback;
}

export interface AppConfig {
  /** The three built-in API base addresses, in order of preference. */
  readonly builtinEndpoints: readonly string[];
  /** Ed25519 public key (43 base64url characters) that signs the bootstrap; empty: none. */
  readonly bootstrapVerificationKey: string;
  /** The service's web domain, whose "/j/<code>" links are invites. */
  readonly webDomain: string;
  /** The service's terms of use and privacy pages, linked from the sign-in screens. */
  readonly termsUrl: string;
  readonly privacyUrl: string;
  /** The service's child-safety page, linked from the privacy settings. */
  readonly childSafetyUrl: string;
  readonly supportAddress: string;
  /** Privacy-enhanced embed address of the video service; the video id is appended. */
  readonly videoEmbedBase: string;
  readonly appVersion: string;
  /** The service's own TURN relay host, which the phone tunnel forwards to a local port. */
  readonly turnHost: string;
  /** Hooks that only the test build carries (seeding the secure store, reading state). */
  readonly testHooks: boolean;
}

export const appConfig: AppConfig = {
  builtinEndpoints: list(env.VITE_QL_API_BASES, [
    'https://api.quillora.app',
    'https://api2.quillora.app',
    'https://edge.quillora.net',
  ]),
  bootstrapVerificationKey: env.VITE_QL_BOOTSTRAP_KEY ?? '',
  webDomain: env.VITE_QL_WEB_DOMAIN ?? 'quillora.app',
  termsUrl: env.VITE_QL_TERMS_URL ?? 'https://quillora.app/terms',
  privacyUrl: env.VITE_QL_PRIVACY_URL ?? 'https://quillora.app/privacy',
  childSafetyUrl: env.VITE_QL_CHILD_SAFETY_URL ?? 'https://quillora.app/child-safety',
  supportAddress: env.VITE_QL_SUPPORT_ADDRESS ?? 'support@quillora.app',
  videoEmbedBase: env.VITE_QL_VIDEO_EMBED_BASE ?? 'https://www.youtube-nocookie.com/embed/',
  appVersion: env.VITE_QL_APP_VERSION ?? '1.8.2',
  turnHost: env.VITE_QL_TURN_HOST ?? 'turn.quillora.app',
  testHooks: env.VITE_QL_TEST_HOOKS === '1',
};
