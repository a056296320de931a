import { describe, expect, it } from 'vitest';
import { UNDECRYPTABLE } from '@/core/store/shownText';
import { topicTitle } from './topicTitle';

describe('topicTitle', () => {
  it.each([
    ['a title of 100 characters: 79 and an ellipsis', 'а'.repeat(100), `${'а'.repeat(79)}…`],
    ['exactly 80 characters stays whole', 'б'.repeat(80), 'б'.repeat(80)],
    ['81 characters are cut', 'в'.repeat(81), `${'в'.repeat(79)}…`],
    [
      'several lines: the first',
      '  Рейд в пятницу\nсбор в 21:00\nне опаздывать ',
      'Рейд в пятницу',
    ],
    ['a text that reads "failed" as written', 'failed', 'failed'],
    ['only spaces', '   \n  ', 'Без текста'],
    // 78 letters and an emoji of two code units: the emoji is the 79th character and stays whole.
    [
      'an emoji at the cut stays whole',
      `${'г'.repeat(78)}🔥${'д'.repeat(10)}`,
      `${'г'.repeat(78)}🔥…`,
    ],
    ['80 characters with an emoji count it once', `${'е'.repeat(79)}🔥`, `${'е'.repeat(79)}🔥`],
  ])('%s', (_case, text, title) => {
    expect(topicTitle({ text })).toBe(title);
  });

  it.each([
    ['still closed', null],
    ['that cannot be opened', UNDECRYPTABLE],
  ])('a root %s reads "Без текста"', (_case, text) => {
    expect(topicTitle({ text })).toBe('Без текста');
  });
});
