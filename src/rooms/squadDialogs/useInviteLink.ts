import { useEffect, useState } from 'react';
import { displayErrorText } from '@/core/contract/errors';
import type { SquadInviteLink } from '@/core/contract/requests';
import { api } from '@/core/transport/api';

export interface InviteLinkState {
  readonly link: SquadInviteLink | null;
  readonly error: string | null;
}

interface Answer extends InviteLinkState {
  readonly key: string;
}

/**
 * A fresh invite link of the squad, asked for again whenever the squad or the role on entry
 * changes; a reply for an earlier squad or role is dropped. Without a role no body is sent.
 */
export function useInviteLink(squadId: string | null, roleId: string | null): InviteLinkState {
  const key = `${squadId ?? ''}\n${roleId ?? ''}`;
  const [answer, setAnswer] = useState<Answer | null>(null);
  useEffect(() => {
    if (squadId === null) return;
    let current = true;
    const params = { id: squadId };
    const asked =
      roleId === null
        ? api.call('squadInvite', { params })
        : api.call('squadInvite', { params, body: { roleId } });
    asked.then(
      (link) => {
        if (current) setAnswer({ key, link, error: null });
      },
      (failure: unknown) => {
        if (current) setAnswer({ key, link: null, error: displayErrorText(failure) });
      },
    );
    return () => {
      current = false;
    };
  }, [key, squadId, roleId]);
  return answer?.key === key ? answer : { link: null, error: null };
}
