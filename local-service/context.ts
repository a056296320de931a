import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import {
  type ApiOperation,
  apiPrefix,
  apiRoutes,
  isOperationName,
  type RouteEntry,
} from '@/core/contract/apiRoutes';
import { sendError } from './errors';
import type { FaultTable } from './faults';
import type { SigningKey } from './keys';
import type { RealtimeHub } from './realtime';
import type { ServiceState } from './state';

export const API_PREFIX = apiPrefix;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type OperationHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

export interface OperationRegistrar {
  /** An operation of the route table: its method and path come from the table. */
  (name: ApiOperation, handler: OperationHandler): void;
  /** An operation with its own method and path (under the API prefix). */
  (name: string, method: Method, path: string, handler: OperationHandler): void;
}

/** What every area of the service is given when it registers its operations. */
export interface ServiceContext {
  readonly app: FastifyInstance;
  readonly state: ServiceState;
  readonly hub: RealtimeHub;
  readonly faults: FaultTable;
  readonly signingKey: SigningKey;
  readonly test: boolean;
  /** The client's web domain; null: the host each request was sent to. */
  readonly webDomain: string | null;
  /**
   * Registers a REST operation by name under the API prefix, with fault injection. A body
   * sent to a table operation is checked against its record first; handlers see the checked
   * value (undeclared members dropped, trimmed texts trimmed).
   */
  readonly operation: OperationRegistrar;
}

/** The code a malformed request body is answered with; the table has no code of its own for it. */
export const MALFORMED_BODY_CODE = 'SERVER_ERROR';
export const MALFORMED_BODY_TEXT = 'Проверьте введённые данные';

// The records' own messages are written for people; the checker's built-in ones are not.
const readable = /[А-Яа-яЁё]/;

function bodyFailureText(issues: readonly v.BaseIssue<unknown>[]): string {
  const own = issues.find((issue) => readable.test(issue.message));
  return own?.message ?? MALFORMED_BODY_TEXT;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The `operation` of a service context over one server and its fault table. */
export function operationRegistrar(app: FastifyInstance, faults: FaultTable): OperationRegistrar {
  function register(
    name: string,
    methodOrHandler: Method | OperationHandler,
    path?: string,
    handler?: OperationHandler,
  ): void {
    let route: { method: Method; path: string; handler: OperationHandler };
    let entry: RouteEntry | undefined;
    if (typeof methodOrHandler === 'function') {
      if (!isOperationName(name)) throw new Error(`unknown operation ${name}`);
      entry = apiRoutes[name];
      route = { method: entry.method, path: entry.path, handler: methodOrHandler };
    } else {
      if (path === undefined || handler === undefined)
        throw new Error(`operation ${name}: no path`);
      route = { method: methodOrHandler, path, handler };
      // A table operation registered the long way is still checked when it matches the table.
      const known: RouteEntry | undefined = isOperationName(name) ? apiRoutes[name] : undefined;
      if (known && known.method === methodOrHandler && known.path === path) entry = known;
    }
    const bodySchema = entry && !entry.rawBody ? entry.body : undefined;
    const bodyOptional = entry?.optionalBody === true;

    app.route({
      method: route.method,
      url: apiPrefix + route.path,
      handler: async (request, reply) => {
        const fault = faults.take(name);
        if (fault?.drop) {
          request.raw.socket.destroy();
          return reply.hijack();
        }
        if (fault?.delayMs) await wait(fault.delayMs);
        if (fault?.status) {
          return sendError(
            reply,
            fault.status,
            fault.code ?? 'SERVER_ERROR',
            'Сбой по заказу теста',
          );
        }
        if (bodySchema && !(bodyOptional && request.body === undefined)) {
          const checked = v.safeParse(bodySchema, request.body);
          if (!checked.success) {
            return sendError(reply, 400, MALFORMED_BODY_CODE, bodyFailureText(checked.issues));
          }
          request.body = checked.output;
        }
        return route.handler(request, reply);
      },
    });
  }
  return register as OperationRegistrar;
}
