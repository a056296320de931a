import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { squadRecord } from '@/core/contract/squadRecord';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { NewTopicModal } from './NewTopicModal';

const wire = vi.hoisted(() => ({
  answer: (() => Promise.resolve(null)) as () => Promise<string | null>,
  started: [] as unknown[][],
  navigations: [] as string[],
  toasts: [] as string[],
}));

vi.mock('@/messaging/channels/messageOperations', () => ({
  startThread: (...args: unknown[]) => {
    wire.started.push(args);
    return wire.answer();
  },
}));
vi.mock('@/core/routes/router', () => ({
  navigate: (path: string) => wire.navigations.push(path),
}));

beforeEach(() => {
  wire.started.length = 0;
  wire.navigations.length = 0;
  wire.toasts.length = 0;
  useAppStore.setState({
    ...initialStoreState,
    squads: new Map([
      [
        'S1',
        squadRecord({ id: 'S1', name: 'Ночной рейд', ownerId: 'U1', roomId: 'R1', members: [] }),
      ],
    ]),
    pushToast: (notice: { title: string }) => {
      wire.toasts.push(notice.title);
      return 't';
    },
  });
});

function fill(title: string, first: string) {
  fireEvent.change(screen.getByLabelText('О чём тема'), { target: { value: title } });
  fireEvent.change(screen.getByLabelText('Первое сообщение'), { target: { value: first } });
}

const startButton = () => screen.getByRole('button', { name: 'Завести тему' });

describe('the new topic dialog', () => {
  it.each([[{ squadId: 5 }], [{ squadId: 'GONE' }], [null], ['S1']])(
    'shows nothing for the payload %j',
    (payload) => {
      const { container } = render(<NewTopicModal payload={payload} onClose={() => {}} />);
      expect(container.innerHTML).toBe('');
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('starts only with both texts, from the button or Enter in the first message', async () => {
    const onClose = vi.fn<() => void>();
    wire.answer = () => Promise.resolve('ROOT');
    render(<NewTopicModal payload={{ squadId: 'S1' }} onClose={onClose} />);
    expect((screen.getByLabelText('О чём тема') as HTMLInputElement).maxLength).toBe(120);
    fill('Рейд', '   ');
    expect(startButton().hasAttribute('disabled')).toBe(true);
    fireEvent.keyDown(screen.getByLabelText('Первое сообщение'), { key: 'Enter' });
    expect(wire.started).toEqual([]);
    fill('Рейд', 'Кто идёт?');
    await act(async () => {
      fireEvent.keyDown(screen.getByLabelText('Первое сообщение'), { key: 'Enter' });
    });
    expect(wire.started).toEqual([['S1', 'Рейд', 'Кто идёт?']]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(wire.navigations).toEqual(['/squad/S1/topics?topic=ROOT']);
  });

  it('a null answer keeps the dialog and its texts; a thrown failure shows its toast', async () => {
    const onClose = vi.fn<() => void>();
    wire.answer = () => Promise.resolve(null);
    render(<NewTopicModal payload={{ squadId: 'S1' }} onClose={onClose} />);
    fill('Рейд', 'Кто идёт?');
    await act(async () => fireEvent.click(startButton()));
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByLabelText('О чём тема') as HTMLInputElement).value).toBe('Рейд');
    expect(startButton().hasAttribute('disabled')).toBe(false);

    wire.answer = () => Promise.reject(new Error('boom'));
    await act(async () => fireEvent.click(startButton()));
    expect(wire.toasts).toEqual(['Что-то пошло не так. Мы уже чиним']);
    expect(onClose).not.toHaveBeenCalled();
    expect(startButton().hasAttribute('disabled')).toBe(false);
  });
});
