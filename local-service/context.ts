import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FaultTable } from './faults';
import type { SigningKey } from './keys';
import type { RealtimeHub } from './realtime';
import type { ServiceState } from './state';

export const API_PREFIX = '/api/v1';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type OperationHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** What every area of the service is given when it registers its operations. */
export interface ServiceContext {
  readonly app: FastifyInstance;
  readonly state: ServiceState;
  readonly hub: RealtimeHub;
  readonly faults: FaultTable;
  readonly signingKey: SigningKey;
  readonly test: boolean;
  /** Registers a REST operation by name under the API prefix, with fault injection. */
  operation(name: string, method: Method, path: string, handler: OperationHandler): void;
}
