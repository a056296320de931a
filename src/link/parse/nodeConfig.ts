import type { LinkProto } from '@/core/contract/enums';
import type { LinkNode } from '@/core/contract/records';

export type LinkSecurity = 'none' | 'tls' | 'reality';
export type LinkNetwork = 'tcp' | 'ws' | 'grpc' | 'http' | 'httpupgrade';

/** One proxy node as read from a share link or a subscription document. */
export interface NodeConfig {
  id: string;
  proto: LinkProto;
  name: string;
  server: string;
  port: number;
  uuid?: string;
  password?: string;
  method?: string;
  security?: LinkSecurity;
  network?: LinkNetwork;
  unsupported?: string;
  sni?: string;
  alpn?: string[];
  insecure?: true;
  publicKey?: string;
  shortId?: string;
  fingerprint?: string;
  flow?: string;
  path?: string;
  host?: string;
  serviceName?: string;
  alterId?: number;
  vmessSecurity?: string;
  obfs?: { type: string; password: string };
  pinSHA256?: string;
  ports?: string[];
  congestion?: string;
  udpRelayMode?: string;
  plugin?: { name: 'obfs-local'; opts: string };
}

export interface ParsedNode {
  node: LinkNode;
  config: NodeConfig;
}

export type LinkInput =
  | { kind: 'subscriptionUrl'; url: string }
  | { kind: 'singleLink'; nodes: ParsedNode[] }
  | { kind: 'unknown'; code: 'LINK_PARSE_FAILED'; message: string };

export interface ParsedSubscription {
  nodes: ParsedNode[];
  traffic: { used: number; total: number } | null;
  expiresAt: number | null;
  title: string | null;
}

/** The fields a reader fills besides identity; `nodeConfig` adds id, name and the rest. */
export type NodeFields = Omit<NodeConfig, 'id' | 'proto' | 'name' | 'server' | 'port'>;
