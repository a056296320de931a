import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ReactionFace, reactionName } from './reactionFace';

it.each([
  ['a quick word key', 'fire', '\u{1F525}', 'Огонь'],
  ['another quick word key', 'clap', '\u{1F44F}', 'Аплодисменты'],
  ['an emoji character', '\u{1F44D}', '\u{1F44D}', '\u{1F44D}'],
])('a reaction chip for %s shows its character and its name', (_name, key, shown, name) => {
  const { container } = render(<ReactionFace reaction={key} />);
  expect(container.textContent).toBe(shown);
  expect(container.textContent).not.toContain('fire');
  expect(reactionName(key)).toBe(name);
});
