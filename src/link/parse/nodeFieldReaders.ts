import { type JsonRecord, readNumber, readString } from '@/link/parse/jsonReaders';
import type { LooseFields } from '@/link/parse/makeNodeConfig';
import { coreHysteria2Obfs, coreValue } from '@/link/parse/proxyCoreValues';
import { cutText } from '@/link/parse/textCodecs';

/** A vmess alter id: a whole number from 0 up; anything else leaves it unset. */
export function readAlterId(value: unknown): number | undefined {
  const alterId = readNumber(value);
  return alterId !== undefined && Number.isInteger(alterId) && alterId >= 0 ? alterId : undefined;
}

/**
 * hysteria2 obfuscation. A password without a type is ignored; a type the core does not
 * know, or one without its password, would leave a node that never gets an answer.
 */
export function obfsFields(
  type: string | undefined,
  password: string | undefined,
): Pick<LooseFields, 'obfs' | 'unsupported'> {
  if (type === undefined) return {};
  const known = coreValue(coreHysteria2Obfs, type);
  if (known === null) return { unsupported: cutText(type, 24) };
  if (password === undefined) return { unsupported: 'obfs без пароля' };
  return { obfs: { type: known, password } };
}

/** The Host header, in whichever case the provider wrote its name. */
export function readHostHeader(headers: JsonRecord | null | undefined): string | undefined {
  return readString(headers?.Host) ?? readString(headers?.host);
}
