import { type JsonRecord, readNumber, readString } from '@/link/parse/jsonReaders';
import type { NodeConfig } from '@/link/parse/nodeConfig';

/** A vmess alter id: a whole number from 0 up; anything else leaves it unset. */
export function readAlterId(value: unknown): number | undefined {
  const alterId = readNumber(value);
  return alterId !== undefined && Number.isInteger(alterId) && alterId >= 0 ? alterId : undefined;
}

/** Obfuscation takes effect only with both its type and its password; half of it is ignored. */
export function obfsOf(
  type: string | undefined,
  password: string | undefined,
): NodeConfig['obfs'] | undefined {
  return type !== undefined && password !== undefined ? { type, password } : undefined;
}

/** The Host header, in whichever case the provider wrote its name. */
export function readHostHeader(headers: JsonRecord | null | undefined): string | undefined {
  return readString(headers?.Host) ?? readString(headers?.host);
}
