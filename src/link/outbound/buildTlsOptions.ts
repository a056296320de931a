import type { OutboundJson } from '@/link/outbound/outboundTypes';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { coreUtlsFingerprints, coreValue } from '@/link/parse/proxyCoreValues';

const tlsProtos: ReadonlySet<string> = new Set([
  'reality',
  'trojan',
  'hysteria2',
  'tuic',
  'anytls',
]);

/** The TLS block of an outbound, or null for a node that speaks plain text. */
export function buildTlsOptions(config: NodeConfig): OutboundJson | null {
  if (!tlsProtos.has(config.proto) && config.security !== 'tls' && config.security !== 'reality')
    return null;
  const tls: OutboundJson = { enabled: true };
  if (config.sni !== undefined) tls.server_name = config.sni;
  if (config.insecure === true) tls.insecure = true;
  if (config.alpn !== undefined && config.alpn.length > 0) tls.alpn = [...config.alpn];
  // A browser name the core lacks still asks for a browser-like hello: the core's own
  // default, chrome, keeps that without refusing the configuration.
  if (config.fingerprint !== undefined)
    tls.utls = {
      enabled: true,
      fingerprint: coreValue(coreUtlsFingerprints, config.fingerprint) ?? 'chrome',
    };
  const reality = config.proto === 'reality' || config.security === 'reality';
  if (reality && config.publicKey !== undefined) {
    tls.reality = {
      enabled: true,
      public_key: config.publicKey,
      ...(config.shortId === undefined ? {} : { short_id: config.shortId }),
    };
    // Reality handshakes need a browser-like client hello.
    if (tls.utls === undefined) tls.utls = { enabled: true, fingerprint: 'chrome' };
  }
  return tls;
}
