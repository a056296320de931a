import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SessionSummary, User } from '@/core/contract/records';
import { SessionSummaryCard } from './SessionSummaryCard';

const from = new Date(2026, 2, 9, 20, 0).getTime();
const summary: SessionSummary = {
  id: 'SUM1',
  roomId: 'R1',
  squadId: 'S1',
  gatheringId: null,
  from,
  to: from + 90 * 60_000,
  participants: ['U1', 'U2'],
  game: 'Dota 2',
  matches: [
    { result: 'W', durationMin: 40 },
    { result: 'W', durationMin: 35 },
    { result: 'L', durationMin: 30 },
  ],
  momentIds: ['M1'],
  topReactedMomentId: 'M1',
  minutesByUser: { U1: 90, U2: 60 },
};
const users = new Map([['U1', { id: 'U1', handle: 'anya', displayName: 'Аня' } as User]]);

describe('the play-session card', () => {
  it('names the squad and game, the time and the match tally; compact has no moment button', () => {
    render(
      <SessionSummaryCard summary={summary} users={users} squadName="Рейд" compact now={from} />,
    );
    expect(screen.getByText('Рейд · Dota 2')).toBeTruthy();
    expect(screen.getByText(/20:00 – 21:30 · 1 ч 30 мин/)).toBeTruthy();
    expect(screen.getByText('W 2 · L 1 · D 0')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the pulse feed opens the most reacted moment', () => {
    const onOpenMoment = vi.fn<(id: string) => void>();
    render(
      <SessionSummaryCard summary={summary} users={{}} now={from} onOpenMoment={onOpenMoment} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Момент' }));
    expect(onOpenMoment).toHaveBeenCalledWith('M1');
  });
});
