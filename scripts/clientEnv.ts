import { loadSigningKey } from '../local-service/keys';

/** Build settings that point a client build at the local service on this port. */
export function clientEnv(port: number, testHooks: boolean): Record<string, string> {
  const key = loadSigningKey();
  return {
    VITE_QL_API_BASES: [
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
    ].join(','),
    VITE_QL_BOOTSTRAP_KEY: key.publicKey,
    VITE_QL_WEB_DOMAIN: `127.0.0.1:${port}`,
    VITE_QL_TERMS_URL: `http://127.0.0.1:${port}/terms`,
    VITE_QL_PRIVACY_URL: `http://127.0.0.1:${port}/privacy`,
    // The local service hands out its relay entries on this loopback host.
    VITE_QL_TURN_HOST: '127.0.0.1',
    VITE_QL_TEST_HOOKS: testHooks ? '1' : '0',
  };
}
