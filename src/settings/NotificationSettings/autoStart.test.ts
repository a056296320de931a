/*
 * Runs `changeAutoStart` against recording dependencies and compares what it showed, saved and
 * warned for each outcome. No store or shell takes part: `run` builds fresh lists for each case
 * and returns them once the change has settled.
 */
import { describe, expect, it } from 'vitest';
import { BridgeError } from '@/core/contract/errors';
import type { UserSettingsPatch } from '@/core/contract/settings';
import { type AutoStartDeps, changeAutoStart } from './autoStart';

const refusedText = 'Windows не дал включить автозапуск';

/**
 * `readBack` is the raw answer to the question that follows the set, so it may differ from
 * `wanted` or not be a flag at all.
 */
function run(wanted: boolean, readBack: unknown, { userChanges = false, setFails = false } = {}) {
  let user: string | null = 'me';
  const saved: UserSettingsPatch[] = [];
  const warned: string[] = [];
  const shown: boolean[] = [];
  const channels: string[] = [];
  const deps: AutoStartDeps = {
    invoke: async (channel) => {
      channels.push(channel);
      if (channel === 'app:setAutoStart') {
        // Thrown before the read-back, so nothing is shown or saved and only the failure's text is
        // warned.
        if (setFails) throw new BridgeError('SERVER_ERROR');
        // The user changes after `changeAutoStart` has noted the id and before it compares, so the
        // flag is shown but not saved.
        if (userChanges) user = 'someone else';
        return undefined;
      }
      return readBack;
    },
    currentUserId: () => user,
    save: (patch) => saved.push(patch),
    show: (on) => shown.push(on),
    warn: (text) => warned.push(text),
    refusedText,
  };
  return changeAutoStart(wanted, deps).then(() => ({ saved, warned, shown, channels }));
}

/**
 * The expected patch carries the flag read back, not the one wanted.
 */
const keeps = (on: boolean) => [{ notifications: { startMinimized: on } }];

describe('changing auto-start', () => {
  // Only a literal true counts as on: the answer 'yes' to a wanted true is shown and saved as
  // false, with the refusal text.
  it.each([
    ['granted', true, true, {}, { shown: [true], saved: keeps(true), warned: [] }],
    ['turned off', false, false, {}, { shown: [false], saved: keeps(false), warned: [] }],
    ['refused', true, false, {}, { shown: [false], saved: keeps(false), warned: [refusedText] }],
    [
      'answered with a non-flag',
      true,
      'yes',
      {},
      { shown: [false], saved: keeps(false), warned: [refusedText] },
    ],
    [
      'with another user signed in meanwhile',
      true,
      true,
      { userChanges: true },
      { shown: [true], saved: [], warned: [] },
    ],
    [
      'failing in the shell',
      true,
      true,
      { setFails: true },
      { shown: [], saved: [], warned: ['Что-то пошло не так. Мы уже чиним'] },
    ],
  ])('%s', async (_case, wanted, readBack, options, expected) => {
    const result = await run(wanted, readBack, options);
    expect({ shown: result.shown, saved: result.saved, warned: result.warned }).toEqual(expected);
  });

  it('sets, then reads back', async () => {
    expect((await run(true, true)).channels).toEqual(['app:setAutoStart', 'app:getAutoStart']);
  });
});
