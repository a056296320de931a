import type { Notification } from '@/core/contract/records';
import { GATHERING_KINDS } from './notificationKinds';

type Routed = Pick<Notification, 'kind' | 'squadId' | 'actorId'>;

const under = (prefix: string, id: string | null) => (id === null ? '/pulse' : `${prefix}${id}`);

/** Where a notification leads from the notification centre. */
export function notificationRoute({ kind, squadId, actorId }: Routed): string {
  if (GATHERING_KINDS.has(kind)) return '/gatherings';
  switch (kind) {
    case 'knock':
      return under('/room/', squadId);
    case 'momentTag':
    case 'weeklyCut':
      return '/moments';
    case 'link':
      return '/settings/link';
    case 'friendRequest':
      return '/friends';
    case 'sessionSummary':
      return '/library';
    case 'dm':
    case 'call':
      return under('/dm/', actorId);
    default:
      return under('/squad/', squadId);
  }
}
