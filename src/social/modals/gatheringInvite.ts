// Whom the invitation to a gathering calls, and the feed message that calls them.

import type { Gathering, Squad, User } from '@/core/contract/records';
import type { Translator } from '@/kit/i18n/translator';
import { clockTimeOf } from '@/social/Gatherings/gatheringTime';

/** Members other than me who have not answered, as the store knows them, in member order. */
export function inviteCandidates(
  g: Gathering,
  squad: Squad | undefined,
  users: ReadonlyMap<string, User>,
  meId: string,
): User[] {
  if (squad === undefined) return [];
  return squad.members.flatMap((m) => {
    if (m.userId === meId || Object.hasOwn(g.rsvps, m.userId)) return [];
    const user = users.get(m.userId);
    return user === undefined ? [] : [user];
  });
}

export interface InviteMessage {
  text: string;
  mentions: string[];
}

/** The question, then an "@" mention of each person called. */
export function inviteMessage(g: Gathering, called: readonly User[], t: Translator): InviteMessage {
  const question = t('modals.sbor_game_v_time_kto_idet', {
    game: g.game.name,
    time: clockTimeOf(g.startsAt),
  });
  return {
    text: [question, ...called.map((u) => `@${u.handle}`)].join(' '),
    mentions: called.map((u) => u.id),
  };
}

export const gatheringLink = (id: string) => `quillora://gathering/${id}`;
