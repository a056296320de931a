import type { User } from '@/core/contract/records';
import type { PollOptions } from '@/messaging/channels/sendTypes';

const HOUR_MS = 3_600_000;

export interface PollDraft {
  readonly question: string;
  readonly options: readonly string[];
  readonly multi: boolean;
  /** 0 for no limit. */
  readonly hours: number;
}

/** The poll's text: the question, then every non-empty option, one a line. */
export function pollText(draft: PollDraft): string {
  const options = draft.options.map((option) => option.trim()).filter((option) => option !== '');
  return [draft.question.trim(), ...options].join('\n');
}

export function pollRecord(draft: PollDraft, now: number): PollOptions {
  return {
    optionCount: draft.options.filter((option) => option.trim() !== '').length,
    multi: draft.multi,
    closesAt: draft.hours > 0 ? now + draft.hours * HOUR_MS : null,
  };
}

export function canSendPoll(draft: Pick<PollDraft, 'question' | 'options'>): boolean {
  return (
    draft.question.trim() !== '' &&
    draft.options.filter((option) => option.trim() !== '').length >= 2
  );
}

/** What a forwarded message says: someone else's words come with their name quoted above. */
export function forwardText(
  text: string,
  authorId: string | null,
  meId: string,
  author: Pick<User, 'displayName'> | undefined,
): string {
  const name = author?.displayName.trim() ?? '';
  if (authorId === null || authorId === meId || name === '') return text;
  return `> ${author?.displayName ?? ''}\n${text}`;
}
