import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Friendship, Moment, Squad } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { setMomentsMedia } from '@/rooms/moments/momentsMedia';

const publish = vi.hoisted(() => vi.fn<(choice: unknown) => Promise<void>>(async () => {}));
vi.mock('./momentEditorActions', () => ({
  publishMoment: publish,
  deleteMoment: async () => {},
}));

const { MomentEditor } = await import('./MomentEditor');

const me = sampleUser({ id: 'me', handle: 'me', displayName: 'Я' });
const boris = sampleUser({ id: 'boris', handle: 'boris', displayName: 'Борис' });
const squad = {
  id: 's1',
  name: 'Ночной рейд',
  members: [{ userId: 'me' }, { userId: 'boris' }],
} as unknown as Squad;

const moment = (extra: Partial<Moment> = {}) =>
  ({
    id: 'm1',
    authorId: 'me',
    squadId: 's1',
    game: 'Dota 2',
    durationSec: 30,
    caption: null,
    taggedUserIds: [],
    reactions: {},
    visibility: 'private',
    hasVoiceTrack: true,
    poster: null,
    ...extra,
  }) as unknown as Moment;

function editor(shown: Moment, retentionDays: number | null = 90) {
  return render(
    <MomentEditor
      moment={shown}
      me={me}
      maxSec={60}
      retentionDays={retentionDays}
      users={new Map([me, boris].map((u) => [u.id, u]))}
      squads={new Map([['s1', squad]])}
      squadOrder={['s1']}
      hubs={[]}
      friends={[{ user: boris, state: 'accepted', since: 1 } as Friendship]}
      onClose={() => {}}
      onPublished={() => {}}
      onDeleted={() => {}}
      onRestore={() => {}}
    />,
  );
}

beforeEach(() => {
  publish.mockClear();
  setMomentsMedia(null);
});

describe('the moment editor', () => {
  it("someone else's moment can be watched and sent on, not changed", () => {
    editor(moment({ authorId: 'boris' }));
    expect(screen.getByLabelText('Подпись')).toBeDisabled();
    expect(screen.getByRole('button', { name: '@boris' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Опубликовать' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Удалить' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Борис · В ЛС' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Кадр 2' })).toBeEnabled();
  });

  it('a moment without a squad has no caption to write', () => {
    editor(moment({ squadId: null }));
    expect(screen.getByLabelText('Подпись')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ссылка' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('publishing to a friend asks about the voices first, then sends the choice', () => {
    editor(moment(), 30);
    expect(screen.getByText(/Без Plus — 30 дней/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ночной рейд' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.change(screen.getByLabelText('Подпись'), { target: { value: 'катка' } });
    fireEvent.click(screen.getByRole('button', { name: '@boris' }));
    fireEvent.click(screen.getByRole('button', { name: 'Кадр 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Борис · В ЛС' }));
    fireEvent.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect(publish).not.toHaveBeenCalled();
    expect(screen.getByText('Голос друзей останется в клипе?')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    fireEvent.click(dialog.querySelector('.ql-modal__footer button:last-child') as HTMLElement);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish.mock.calls[0]?.[0]).toMatchObject({
      caption: 'катка',
      taggedUserIds: ['boris'],
      destination: { kind: 'dm', userId: 'boris' },
      posterSec: 19,
    });
  });

  it('publishing into its own squad does not ask, and a second press waits for the first', () => {
    editor(moment(), null);
    expect(screen.queryByText(/Без Plus/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Опубликовать' }));
    fireEvent.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect(screen.queryByText('Голос друзей останется в клипе?')).toBeNull();
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it('a clip longer than the plan allows is still published, with the Plus hint', () => {
    editor(moment({ durationSec: 90, hasVoiceTrack: false }));
    expect(screen.getByText('Дольше минуты — в Plus')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Опубликовать' }));
    expect(publish).toHaveBeenCalledTimes(1);
  });
});
