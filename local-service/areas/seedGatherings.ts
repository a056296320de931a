import type { Rsvp } from '@/core/contract/enums';
import type { GameRef, Gathering } from '@/core/contract/records';
import { sampleGathering } from '@/core/contract/testRecords';
import seed from '../fixtures/seed.json' with { type: 'json' };

// The seed's gatherings: planned ones of the seeded squads, each starting a fixed time after
// the service's memory was made, so a signed-in member always has a next gathering to show.

export function seededGatherings(now: number, games: readonly GameRef[]): Gathering[] {
  return seed.gatherings.map((entry) => {
    const sample = sampleGathering();
    return sampleGathering({
      id: entry.id,
      squadId: entry.squadId,
      authorId: entry.authorId,
      game: games.find((game) => game.name === entry.game) ?? { ...sample.game, name: entry.game },
      startsAt: now + entry.startsInMs,
      needPlayers: entry.needPlayers,
      rsvps: entry.rsvps as Record<string, Rsvp>,
      createdAt: now,
    });
  });
}
