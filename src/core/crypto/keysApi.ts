// The part of the REST client the key exchange uses, so a test can give each simulated device
// its own client.

import type { OperationReply } from '@/core/contract/apiRoutes';
import type { CallOptions } from '@/core/transport/apiClient';

export type KeysOperation = 'keysGet' | 'keysPut' | 'keysSquad' | 'keysEnvelope' | 'keysRequest';

export interface KeysApi {
  call<N extends KeysOperation>(operation: N, options?: CallOptions): Promise<OperationReply<N>>;
}
