/*
 * Renders person avatars, squad avatars and avatar stacks and checks their colours, initials,
 * pictures, status dots and labels. Expected colours come from the shared avatarColorFor helper,
 * so those tests demand agreement with it rather than a fixed colour. Initials are checked both
 * against written-out texts and against initialsOf. Test ids tell avatars apart when several are
 * rendered together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { avatarColorFor, initialsOf } from '@/kit/tokens/avatarColor';
import { Avatar } from './Avatar';
import { AvatarStack } from './AvatarStack';
import { SquadAvatar } from './SquadAvatar';

/**
 * One selector serves both kinds of avatar, and the result is null when no initials are drawn.
 */
const face = (el: HTMLElement) =>
  el.querySelector('.ql-avatar__initials, .ql-squad-avatar__initials');

describe('Avatar', () => {
  // Each row gives a title, the name, the single initial of a person and the two initials of a
  // squad. Two words give one letter each, while one word gives its first two, so "ёжик" becomes
  // "ЁЖ". These emoji take two UTF-16 units each, so cutting by string index would leave half a
  // character.
  it.each([
    ['Latin', 'alice smith', 'A', 'AS'],
    ['Cyrillic', 'мария петрова', 'М', 'МП'],
    ['Cyrillic one word', 'ёжик', 'Ё', 'ЁЖ'],
    ['emoji first', '🎮 Gamer', '🎮', '🎮G'],
    ['emoji only', '🔥🔥', '🔥', '🔥🔥'],
  ])('a %s name gets its hashed colour and whole initials', (_, name, one, two) => {
    render(
      <>
        <Avatar name={name} data-testid="person" />
        <SquadAvatar name={name} data-testid="squad" />
      </>,
    );
    const person = screen.getByTestId('person');
    const squad = screen.getByTestId('squad');
    expect(person).toHaveAttribute('data-color', avatarColorFor(name));
    expect(squad).toHaveAttribute('data-color', avatarColorFor(name));
    expect(face(person)?.textContent).toBe(one);
    expect(face(squad)?.textContent).toBe(two);
  });

  // Adds a one-letter name, where a squad asks for two initials but only one letter exists.
  it.each(['alice smith', 'мария петрова', 'ёжик', 'x'])(
    'for %j shows exactly the initials of the shared helper',
    (name) => {
      render(
        <>
          <Avatar name={name} data-testid="person" />
          <SquadAvatar name={name} data-testid="squad" />
        </>,
      );
      expect(face(screen.getByTestId('person'))?.textContent).toBe(initialsOf(name, 1));
      expect(face(screen.getByTestId('squad'))?.textContent).toBe(initialsOf(name, 2));
    },
  );

  // The name is the same throughout, so only the colour and the id can change the outcome.
  it('takes its colour from the colour given, else the id, else the name', () => {
    render(
      <>
        <Avatar name="Аня" color="teal" id="u1" data-testid="given" />
        <Avatar name="Аня" id="u1" data-testid="by-id" />
        <Avatar name="Аня" data-testid="by-name" />
        <Avatar name="Аня" color="url(https://x.test/a)" id="u1" data-testid="unsafe" />
      </>,
    );
    expect(screen.getByTestId('given')).toHaveAttribute('data-color', 'teal');
    // A palette name is written as a reference to a CSS variable, not as a colour value.
    expect(screen.getByTestId('given').style.getPropertyValue('--ql-avatar-bg')).toBe(
      'var(--ql-avatar-teal)',
    );
    expect(screen.getByTestId('by-id')).toHaveAttribute('data-color', avatarColorFor('u1'));
    expect(screen.getByTestId('by-name')).toHaveAttribute('data-color', avatarColorFor('Аня'));
    // A colour text that is no palette name or hex colour never reaches the style.
    expect(screen.getByTestId('unsafe')).toHaveAttribute('data-color', avatarColorFor('u1'));
  });

  it('shows the initial when the picture fails and tries a new address again', () => {
    const { rerender } = render(
      <Avatar name="Боря" src="https://cdn.test/a.png" data-testid="a" />,
    );
    const avatar = screen.getByTestId('a');
    const img = avatar.querySelector('img');
    expect(img).toHaveAttribute('src', 'https://cdn.test/a.png');
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('draggable', 'false');
    // The failure is fired by hand, so the test does not depend on loading the picture.
    fireEvent.error(img as HTMLImageElement);
    expect(avatar.querySelector('img')).toBeNull();
    expect(face(avatar)?.textContent).toBe('Б');
    // The same address again must not bring the failed picture back.
    rerender(<Avatar name="Боря" src="https://cdn.test/a.png" data-testid="a" />);
    expect(avatar.querySelector('img')).toBeNull();
    // The failure belongs to the old address, so a different one gets a fresh img element.
    rerender(<Avatar name="Боря" src="https://cdn.test/b.png" data-testid="a" />);
    expect(avatar.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/b.png');
  });

  // For these addresses no img element may be created at all, so there is nothing that could start
  // a load.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'file:///etc/passwd', ''])(
    'does not load the address %j',
    (src) => {
      render(<Avatar name="Боря" src={src} data-testid="a" />);
      expect(screen.getByTestId('a').querySelector('img')).toBeNull();
    },
  );

  // The const assertion keeps the statuses as literal types, which the status property needs.
  it.each([
    ['online', 'Гость, в сети'],
    ['away', 'Гость, отошёл'],
    ['dnd', 'Гость, не беспокоить'],
    ['offline', 'Гость, не в сети'],
  ] as const)('with status %s is labelled %j and shows a titled dot', (status, label) => {
    render(<Avatar name="Гость" status={status} size={20} />);
    const avatar = screen.getByRole('img', { name: label });
    const dot = avatar.querySelector('.ql-avatar__status');
    expect(dot).toHaveClass(`ql-avatar__status--${status}`);
    // Compares the title with the part of the label after the comma, in lower case, so the title
    // may begin with a capital.
    expect(dot?.getAttribute('title')?.toLowerCase()).toBe(label.split(', ')[1]);
    // 30 % of 20 px would be 6; the dot never goes below 8.
    expect(avatar.style.getPropertyValue('--ql-avatar-dot')).toBe('8px');
  });

  it('marks speaking with a ring and a pulse, hides the pulse for reduced motion, and shows PLUS', () => {
    const ref = createRef<HTMLSpanElement>();
    const { rerender } = render(
      <Avatar ref={ref} name="Кира" speaking plus className="mine" ringColor="red" />,
    );
    const avatar = screen.getByRole('img', { name: 'Кира' });
    expect(ref.current).toBe(avatar);
    expect(avatar.className).toBe('ql-avatar ql-avatar--speaking mine');
    expect(avatar.style.getPropertyValue('--ql-avatar-ring')).toBe('red');
    expect(avatar.querySelector('.ql-avatar__pulse')).not.toBeNull();
    expect(avatar.querySelector('.ql-avatar__plus')?.textContent).toBe('PLUS');
    // Set before the rerender, so the next check sees an avatar drawn with reduced motion already
    // in force.
    document.documentElement.setAttribute('data-reduce-motion', 'true');
    try {
      rerender(<Avatar ref={ref} name="Кира" speaking />);
      expect(avatar.querySelector('.ql-avatar__pulse')).toBeNull();
      // Reduced motion removes the pulse only; the class that marks speaking stays.
      expect(avatar).toHaveClass('ql-avatar--speaking');
    } finally {
      // The document element outlives this test, so the attribute is removed even when a check
      // fails; otherwise later tests would run with reduced motion.
      document.documentElement.removeAttribute('data-reduce-motion');
    }
  });

  it('draws the squad as an active circle labelled with its name', () => {
    render(<SquadAvatar name="Ночные волки" active size={40} />);
    const squad = screen.getByRole('img', { name: 'Ночные волки' });
    expect(squad).toHaveClass('ql-squad-avatar', 'ql-squad-avatar--active');
    expect(face(squad)?.textContent).toBe('НВ');
  });
});

describe('AvatarStack', () => {
  // Seven people with ids u0 to u6; the counts in the rows below depend on this number.
  const people = ['Аня', 'Боря', 'Вика', 'Гоша', 'Дима', 'Ева', 'Женя'].map((name, i) => ({
    name,
    id: `u${i}`,
  }));

  // The avatars shown and the number after the plus add up to seven: max 4 leaves "+3". A negative
  // max acts like 0, and a max above seven shows everyone without a remainder mark.
  it.each([
    [4, 4, '+3'],
    [0, 0, '+7'],
    [-1, 0, '+7'],
    [10, 7, null],
  ])('with max %i shows %i avatars and %s', (max, shown, more) => {
    render(<AvatarStack items={people} max={max} />);
    // The group is named after all the people, including those left out by max.
    const group = screen.getByRole('group', { name: people.map((p) => p.name).join(', ') });
    expect(group.querySelectorAll('.ql-avatar')).toHaveLength(shown);
    // A missing mark gives undefined, which is turned into null to match the row that expects
    // none.
    expect(group.querySelector('.ql-avatar-stack__more')?.textContent ?? null).toBe(more);
  });

  // A label given replaces the list of names as the group's name.
  it('takes the label given', () => {
    render(<AvatarStack items={people} label="Идут: все" />);
    expect(screen.getByRole('group', { name: 'Идут: все' })).toBeInTheDocument();
  });
});
