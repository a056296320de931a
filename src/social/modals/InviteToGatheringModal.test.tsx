import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Squad } from '@/core/contract/records';
import { sampleGathering, sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

const clipboard = vi.hoisted(() => ({ copyText: vi.fn<(text: string) => Promise<boolean>>() }));
vi.mock('@/core/platform/clipboard', () => clipboard);
const sending = vi.hoisted(() => ({
  sendChannelMessage: vi.fn<(...args: unknown[]) => Promise<string>>(),
}));
vi.mock('@/messaging/channels/sendMessage', () => sending);

const { InviteToGatheringModal } = await import('./InviteToGatheringModal');

const g = sampleGathering({ id: 'g1', squadId: 's1', rsvps: {} });

beforeEach(() => {
  useAppStore.setState({
    ...createInitialStoreState(),
    me: { id: 'me' } as never,
    gatherings: new Map([['g1', g]]),
    squads: new Map([
      [
        's1',
        {
          id: 's1',
          name: 'Ночной рейд',
          members: [{ userId: 'me' }, { userId: 'u2' }],
        } as unknown as Squad,
      ],
    ]),
    users: new Map([['u2', sampleUser({ id: 'u2', handle: 'boris', displayName: 'Борис' })]]),
  });
  clipboard.copyText.mockReset();
  sending.sendChannelMessage.mockReset();
});

afterEach(() => vi.useRealTimers());

describe('the invitation dialog', () => {
  it('the copied link says so for two seconds', async () => {
    vi.useFakeTimers();
    clipboard.copyText.mockResolvedValue(true);
    render(<InviteToGatheringModal payload={{ gatheringId: 'g1' }} onClose={() => {}} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Скопировать ссылку' }));
    });
    expect(clipboard.copyText).toHaveBeenCalledWith('quillora://gathering/g1');
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('button', { name: 'Скопировать ссылку' })).toBeTruthy();
  });

  it('a failed send leaves it open; nobody ticked, nothing can be sent', async () => {
    sending.sendChannelMessage.mockResolvedValue('failed');
    const onClose = vi.fn<() => void>();
    render(<InviteToGatheringModal payload={{ id: 'g1' }} onClose={onClose} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Позвать в ленте' }));
    });
    expect(sending.sendChannelMessage).toHaveBeenCalledWith(
      { kind: 'feed', id: 's1' },
      expect.stringMatching(/^Сбор Deep Dive в \d\d:\d\d — кто идёт\? @boris$/),
      { squadId: 's1', mentions: ['u2'], refId: 'g1' },
    );
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Борис' }));
    expect(
      (screen.getByRole('button', { name: 'Позвать в ленте' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('a gathering the store does not hold is not found', () => {
    render(<InviteToGatheringModal payload={{ gatheringId: 'nope' }} onClose={() => {}} />);
    expect(screen.getByText('Сбор не найден')).toBeTruthy();
  });
});
