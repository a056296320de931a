import type { Poll } from '@/core/contract/records';

export interface PollOptionView {
  readonly index: number;
  /** null: the text holds no label for it. */
  readonly label: string | null;
  readonly count: number;
  /** Whole percent of all votes; 0 when nobody voted. */
  readonly share: number;
  readonly mine: boolean;
}

export interface PollViewModel {
  readonly question: string;
  readonly total: number;
  readonly options: readonly PollOptionView[];
}

/** A poll as its card shows it: line 1 of the text is the question, line i + 1 option i. */
export function pollViewOf(poll: Poll, text: string, meId: string | null): PollViewModel {
  const lines = text.split('\n');
  const counts = Array.from({ length: poll.optionCount }, (_, i) => poll.votes[String(i)] ?? []);
  const total = counts.reduce((sum, voters) => sum + voters.length, 0);
  return {
    question: lines[0] ?? '',
    total,
    options: counts.map((voters, index) => ({
      index,
      label: lines[index + 1] ?? null,
      count: voters.length,
      share: total === 0 ? 0 : Math.round((voters.length / total) * 100),
      mine: meId !== null && voters.includes(meId),
    })),
  };
}
