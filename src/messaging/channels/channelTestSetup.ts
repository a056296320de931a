import type { CipherEnvelope } from '@/core/contract/records';

// Test-only: what the channel tests share — the mocked service call's shape and the people,
// squad and sealed body they use.

/** `api.call` as the channel code calls it; tests mock it with `vi.fn<ApiCall>()`. */
export type ApiCall = (
  operation: string,
  options: {
    params: { kind: string; id: string };
    body: { clientId: string } & Record<string, unknown>;
  },
) => Promise<unknown>;

/** The signed-in user. */
export const ME = '01JAAAAAAAAAAAAAAAAAAAAAA1';
/** Someone the signed-in user writes with. */
export const PEER = '01JAAAAAAAAAAAAAAAAAAAAAA2';
export const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';

/** What a mocked sealing step hands back for any plaintext. */
export const sealedBody: CipherEnvelope = { alg: 'sk', kid: '0', ct: 'c', sender: 'D' };
