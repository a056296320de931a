/*
 * Mounts the player with spy callbacks and checks what buttons, keys and swipes send to them. The
 * `player` helper renders one fixed moment written by someone else and returns the spies, so each
 * test reads its outcome from recorded calls. Swipe and key tables pair an input with the calls it
 * should cause, and an absent field there means that callback must stay silent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Moment } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { useEscape } from '@/kit/hooks/escapeStack';
import { MomentPlayer } from './MomentPlayer';

/**
 * Three reaction keys are left out, so one record covers a reaction of mine (fire includes 'me'),
 * one by another person (heart has 'vera' alone) and reactions nobody gave.
 */
const moment = {
  id: 'm1',
  authorId: 'boris',
  squadId: null,
  game: 'Dota 2',
  durationSec: 12,
  caption: null,
  reactions: { fire: ['me', 'vera'], heart: ['vera'] },
  poster: null,
} as unknown as Moment;
const boris = sampleUser({ id: 'boris', handle: 'boris', displayName: 'Борис' });

function Panel({ onEscape }: { onEscape: () => void }) {
  useEscape(onEscape);
  return null;
}

function player(extra: { above?: () => void; onEdit?: () => void } = {}) {
  const calls = {
    close: vi.fn<() => void>(),
    step: vi.fn<(step: 1 | -1) => void>(),
    react: vi.fn<(key: string) => void>(),
  };
  // The panel follows the player in the tree; the Escape test needs it to count as the layer
  // above.
  render(
    <>
      <MomentPlayer
        moment={moment}
        author={boris}
        meId="me"
        onReact={calls.react}
        onStep={calls.step}
        onEdit={extra.onEdit}
        onClose={calls.close}
      />
      {extra.above ? <Panel onEscape={extra.above} /> : null}
    </>,
  );
  return calls;
}

describe('the moment player', () => {
  it('offers the five reactions with my choice and the counts, and no editor for others', () => {
    const calls = player();
    const group = screen.getByRole('group', { name: 'Реакции' });
    const buttons = Array.from(group.querySelectorAll('button'));
    // The count is part of the label when it is above zero: fire has two users and reads 'Огонь,
    // 2', while an unused reaction has the bare name.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Огонь, 2',
      'Сердце, 1',
      'Смех',
      'Череп',
      'Аплодисменты',
    ]);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Смех' }));
    expect(calls.react).toHaveBeenCalledWith('laugh');
    // No onEdit was passed, so the button is not rendered; the query variant returns null where
    // getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Редактор момента' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Следующий момент' }));
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий момент' }));
    expect(calls.step.mock.calls).toEqual([[1], [-1]]);
  });

  it.each([
    ['ArrowRight', { step: [1] }],
    ['ArrowLeft', { step: [-1] }],
    ['Escape', { close: true }],
    ['a', {}],
  ])('the key %s', (key, expected: { step?: number[]; close?: boolean }) => {
    const calls = player();
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to get from
    // the body to the window listener, and without cancelable preventDefault would have no effect.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    // With no call there is no first entry, so the fallback to an empty list lets one assertion
    // cover both outcomes.
    expect(calls.step.mock.calls[0] ?? []).toEqual(expected.step ?? []);
    expect(calls.close).toHaveBeenCalledTimes(expected.close ? 1 : 0);
    expect(event.defaultPrevented).toBe(key !== 'a');
  });

  it('Escape taken by a layer above closes that layer only', () => {
    const above = vi.fn<() => void>();
    const calls = player({ above });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(above).toHaveBeenCalledTimes(1);
    expect(calls.close).not.toHaveBeenCalled();
  });

  it.each([
    ['60 down and 40 across closes', 40, 60, { close: true }],
    ['40 down and 70 left steps on', -70, 40, { step: 1 }],
    ['80 right steps back', 80, 0, { step: -1 }],
    ['a short drag does nothing', 30, 30, {}],
  ])('a swipe of %s', (_name, dx, dy, expected: { step?: number; close?: boolean }) => {
    const calls = player();
    const stage = screen.getByTestId('moment-player-stage');
    fireEvent.pointerDown(stage, { clientX: 100, clientY: 100, pointerId: 1 });
    // The release is offset from the press at 100,100: for dx -70 and dy 40 it lands at 30,140,
    // which must give a step of 1.
    fireEvent.pointerUp(stage, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
    expect(calls.close).toHaveBeenCalledTimes(expected.close ? 1 : 0);
    expect(calls.step.mock.calls).toEqual(expected.step === undefined ? [] : [[expected.step]]);
  });

  it('my own moment offers its editor', () => {
    const onEdit = vi.fn<() => void>();
    player({ onEdit });
    fireEvent.click(screen.getByRole('button', { name: 'Редактор момента' }));
    expect(onEdit).toHaveBeenCalled();
  });
});
