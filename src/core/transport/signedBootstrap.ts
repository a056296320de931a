import * as v from 'valibot';
import { appConfig } from '@/core/config';
import { isWebAddress } from '@/core/contract/schemaParts';
import { fromBase64Url } from '@/core/crypto/base64url';
import { canonicalJson } from './canonicalJson';
import { type EndpointList, endpointList } from './endpointList';
import { type SignedEndpointBundle, SignedEndpointBundleSchema } from '@/core/contract/requests';

export const BOOTSTRAP_PATH = '/b/bootstrap';
export const BOOTSTRAP_TIMEOUT_MS = 4_000;

const PUBLIC_KEY_BYTES = 32;
const SIGNATURE_BYTES = 64;

/** Checks an Ed25519 signature; any failure answers false. */
export type Ed25519Verifier = (
  publicKey: Uint8Array,
  signature: Uint8Array,
  message: Uint8Array,
) => Promise<boolean> | boolean;

/** The platform's own Ed25519 check; a platform without it never accepts a document. */
export const platformEd25519Verifier: Ed25519Verifier = async (publicKey, signature, message) => {
  try {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return false;
    const key = await subtle.importKey(
      'raw',
      new Uint8Array(publicKey),
      { name: 'Ed25519' },
      false,
      ['verify'],
    );
    return await subtle.verify(
      { name: 'Ed25519' },
      key,
      new Uint8Array(signature),
      new Uint8Array(message),
    );
  } catch {
    return false;
  }
};

export interface VerifyBootstrapOptions {
  /** Key id → Ed25519 public key, as base64url text or as bytes. */
  readonly keys: Readonly<Record<string, string | Uint8Array | null | undefined>>;
  /** Milliseconds since the epoch; the current time when left out. */
  readonly now?: number;
  readonly verifier?: Ed25519Verifier;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Tolerant on purpose: keys and signatures are pasted into settings and documents by people.
function decodeLoose(text: string): Uint8Array | null {
  try {
    return fromBase64Url(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
}

/**
 * Whether the document is signed by the key it names and not expired. The signature covers
 * the canonical JSON of the bundle exactly as received, every member included, so nothing the
 * service signed can be left out and nothing can be added unsigned.
 */
export async function verifyBootstrap(
  document: unknown,
  { keys, now = Date.now(), verifier = platformEd25519Verifier }: VerifyBootstrapOptions,
): Promise<boolean> {
  if (!isRecord(document)) return false;
  const { kid, sig, bundle } = document;
  if (typeof kid !== 'string' || typeof sig !== 'string' || !isRecord(bundle)) return false;
  if (!Object.hasOwn(keys, kid)) return false;
  const held = keys[kid];
  if (held === null || held === undefined) return false;
  const publicKey = typeof held === 'string' ? decodeLoose(held) : held;
  const signature = decodeLoose(sig);
  if (publicKey?.length !== PUBLIC_KEY_BYTES || signature?.length !== SIGNATURE_BYTES) {
    return false;
  }
  const { expiresAt } = bundle;
  if (typeof expiresAt !== 'number' || !(expiresAt > now)) return false;
  try {
    const message = new TextEncoder().encode(canonicalJson(bundle));
    return (await verifier(publicKey, signature, message)) === true;
  } catch {
    return false;
  }
}

export type FetchLike = (address: string, init: RequestInit) => Promise<Response>;

export interface FetchSignedBootstrapOptions {
  /** The API base address to ask; the endpoint list's current one when left out. */
  readonly baseUrl?: string;
  readonly fetch?: FetchLike;
}

/**
 * The bootstrap document as the service sent it (parsed JSON, not yet trusted), or null when
 * none arrived in time. It goes around the REST client: no client headers, nothing reported
 * to the endpoint list.
 */
export async function fetchSignedBootstrap(
  options: FetchSignedBootstrapOptions = {},
): Promise<unknown> {
  const fetchFn = options.fetch ?? ((address, init) => globalThis.fetch(address, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), BOOTSTRAP_TIMEOUT_MS);
  try {
    const response = await fetchFn((options.baseUrl ?? endpointList.current) + BOOTSTRAP_PATH, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      referrer: '',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    const body: unknown = await response.json();
    return body ?? null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The document read through its record: undeclared members dropped, or null when invalid. */
export function readSignedBootstrap(document: unknown): SignedEndpointBundle | null {
  const read = v.safeParse(SignedEndpointBundleSchema, document);
  return read.success ? read.output : null;
}

/** The part of the desktop bridge the bootstrap hands its document to. */
export interface BootstrapShell {
  readonly available: boolean;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
}

export interface ApplySignedBootstrapOptions {
  /** The desktop bridge; null where no shell can take the document. */
  readonly shell: BootstrapShell | null;
  readonly list?: EndpointList;
  /** The verification key (43 base64url characters); the build setting when left out. */
  readonly key?: string;
  readonly fetch?: FetchLike;
  readonly verifier?: Ed25519Verifier;
  readonly now?: () => number;
}

/**
 * Fetches, verifies and adopts the signed endpoint list, then hands the document to the
 * desktop shell. Answers whether a document was adopted; never fails.
 */
export async function applySignedBootstrap(options: ApplySignedBootstrapOptions): Promise<boolean> {
  try {
    const list = options.list ?? endpointList;
    const received = await fetchSignedBootstrap({
      baseUrl: list.current,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
    if (!isRecord(received)) return false;
    const key = options.key ?? appConfig.bootstrapVerificationKey;
    if (!key) return false;
    const { kid } = received;
    if (typeof kid !== 'string') return false;
    // The one built-in key is offered under whatever id the document names: the signature
    // alone decides.
    const genuine = await verifyBootstrap(received, {
      keys: { [kid]: key },
      now: (options.now ?? Date.now)(),
      ...(options.verifier ? { verifier: options.verifier } : {}),
    });
    if (!genuine) return false;
    const document = readSignedBootstrap(received);
    if (!document) return false;
    // A signed list still only ever points the client at web addresses.
    list.applyBundle(document.bundle.endpoints.filter((endpoint) => isWebAddress(endpoint.url)));
    const shell = options.shell;
    if (shell?.available) {
      shell.invoke('link:setBootstrap', JSON.stringify(document)).catch(() => {});
    }
    return true;
  } catch {
    return false;
  }
}
