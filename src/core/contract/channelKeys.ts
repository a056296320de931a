import { type ChannelKind, channelKinds } from './enums';

// The two ways a message channel is named, formatted and read in one place. The store keys a
// channel as "kind:id" (`feed:<squad>`, `thread:<root message>`, `roomChat:<room>`,
// `dm:<peer user>`); the service's realtime topics and channel codes are a two-letter prefix
// and an id (`s:<squad>`, `d:<conversation>`, ...).

// Channel keys

/** The store key of a channel. */
export function channelRefKey(kind: ChannelKind, id: string): string {
  return `${kind}:${id}`;
}

const channelKindSet: ReadonlySet<string> = new Set(channelKinds);

/** The kind and id of a store key; null for anything else. */
export function parseChannelKey(key: string): { kind: ChannelKind; id: string } | null {
  const colon = key.indexOf(':');
  if (colon <= 0 || colon === key.length - 1) return null;
  const kind = key.slice(0, colon);
  return channelKindSet.has(kind) ? { kind: kind as ChannelKind, id: key.slice(colon + 1) } : null;
}

/** The id of a store key of that kind; null for a key of another kind. */
export function channelIdOf(key: string, kind: ChannelKind): string | null {
  const parsed = parseChannelKey(key);
  return parsed?.kind === kind ? parsed.id : null;
}

// Topics

export const topicPrefixes = {
  squad: 's:',
  room: 'r:',
  dm: 'd:',
  thread: 't:',
  user: 'u:',
  hub: 'h:',
} as const;

export type TopicKind = keyof typeof topicPrefixes;

/** Builders of the six topic kinds, each taking an id. */
export const channelKey: Readonly<Record<TopicKind, (id: string) => string>> = {
  squad: (id) => topicPrefixes.squad + id,
  room: (id) => topicPrefixes.room + id,
  dm: (id) => topicPrefixes.dm + id,
  thread: (id) => topicPrefixes.thread + id,
  user: (id) => topicPrefixes.user + id,
  hub: (id) => topicPrefixes.hub + id,
};

const topicKindByPrefix: ReadonlyMap<string, TopicKind> = new Map(
  Object.entries(topicPrefixes).map(([kind, prefix]) => [prefix, kind as TopicKind]),
);

/** The kind and id of a topic or channel code; nothing for any other text. */
export function parseTopic(topic: string): { kind: TopicKind; id: string } | undefined {
  const kind = topicKindByPrefix.get(topic.slice(0, 2));
  const id = topic.slice(2);
  return kind && id !== '' ? { kind, id } : undefined;
}

/** The squad of a squad topic or channel code; null for any other. */
export function squadOfTopic(topic: string): string | null {
  const parsed = parseTopic(topic);
  return parsed?.kind === 'squad' ? parsed.id : null;
}
