import { channelKey } from '@/core/contract/channelKeys';

/** The realtime topic of a user's own events. */
export const userTopic = (userId: string): string => channelKey.user(userId);

/** The realtime topic of a squad's events. */
export const squadTopic = (squadId: string): string => channelKey.squad(squadId);
