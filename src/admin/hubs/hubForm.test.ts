import { describe, expect, it } from 'vitest';
import { emptyHubForm, hubBody, hubFormReady } from './hubForm';

describe('the hub form', () => {
  it('sends trimmed fields, non-empty trimmed rules, at most ten, and no initials', () => {
    const rules = Array.from({ length: 11 }, (_, i) => ` r${i + 1} `).join(',');
    const body = hubBody({
      ...emptyHubForm,
      name: '  Ритм ',
      game: ' Beat ',
      description: ' о чём ',
      rules: `, ,${rules},,`,
    });
    expect(body).toEqual({
      name: 'Ритм',
      game: 'Beat',
      description: 'о чём',
      rules: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10'],
      color: 'indigo',
    });
    expect(body).not.toHaveProperty('initials');
  });

  it.each([
    ['', 'Игра', false],
    ['  ', 'Игра', false],
    ['Хаб', ' ', false],
    ['Хаб', 'Игра', true],
  ])('name %j and game %j may be saved: %s', (name, game, ready) => {
    expect(hubFormReady({ ...emptyHubForm, name, game })).toBe(ready);
  });
});
