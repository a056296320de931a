import { describe, expect, it, vi } from 'vitest';
import { EndpointList, type EndpointStorage } from './endpointList';

const builtin = ['https://one.test', 'https://two.test', 'https://three.test'];

function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const get = vi.fn<EndpointStorage['get']>(async (name) => entries.get(name) ?? null);
  const set = vi.fn<EndpointStorage['set']>(async (name, value) => {
    entries.set(name, value);
  });
  return { entries, get, set };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('endpoint failover', () => {
  it.each([
    ['two failures do not move', ['fail', 'fail'], 0],
    ['three failures move to the next address', ['fail', 'fail', 'fail'], 1],
    [
      'a response between failures starts the count again',
      ['fail', 'fail', 'ok', 'fail', 'fail'],
      0,
    ],
    ['six failures move twice', Array(6).fill('fail'), 2],
    ['three more on the last address wrap to the first', Array(9).fill('fail'), 0],
  ])('%s', (_name, events: string[], index) => {
    const list = new EndpointList(builtin);
    for (const event of events) {
      if (event === 'ok') list.ok();
      else list.failed();
    }
    expect(list.index).toBe(index);
    expect(list.current).toBe(builtin[index]);
  });

  it('the failure that moves answers the new address and starts its count at zero', () => {
    const list = new EndpointList(builtin);
    list.failed();
    list.failed();
    expect(list.failed()).toBe('https://two.test');
    expect(list.failures).toBe(0);
  });

  it('bundle endpoints go first by weight, equal weights keeping their order, then the built-ins', () => {
    const list = new EndpointList(builtin);
    list.applyBundle([
      { url: 'https://a.test', weight: 5 },
      { url: 'https://b.test', weight: 10 },
      { url: 'https://c.test', weight: 5 },
      { url: 'https://two.test', weight: 1 },
    ]);
    expect(list.list).toEqual([
      'https://b.test',
      'https://a.test',
      'https://c.test',
      'https://two.test',
      'https://one.test',
      'https://three.test',
    ]);
    expect(list.current).toBe('https://one.test');
    expect(list.index).toBe(4);
  });

  it('the third built-in address in use stays in use at its new position, failures kept', () => {
    const list = new EndpointList(builtin);
    for (let i = 0; i < 6; i++) list.failed();
    list.failed();
    list.applyBundle([{ url: 'https://a.test', weight: 1 }]);
    expect(list.current).toBe('https://three.test');
    expect(list.index).toBe(3);
    expect(list.failures).toBe(1);
  });

  it('an address that worked is remembered, once while it stays the same', async () => {
    const storage = memoryStorage();
    const list = new EndpointList(builtin, storage);
    list.ok();
    list.ok();
    await settle();
    expect(storage.entries.get('endpoint')).toBe('https://one.test');
    expect(storage.set).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) list.failed();
    list.ok();
    await settle();
    expect(storage.entries.get('endpoint')).toBe('https://two.test');
  });

  it('a refused write is tried again on the next response and never reported', async () => {
    const storage = memoryStorage();
    storage.set.mockRejectedValueOnce(new Error('refused'));
    const list = new EndpointList(builtin, storage);
    list.ok();
    await settle();
    list.ok();
    await settle();
    expect(storage.set).toHaveBeenCalledTimes(2);
    expect(storage.entries.get('endpoint')).toBe('https://one.test');
  });

  it.each([
    ['a stored built-in address is taken up again', 'https://three.test', 2],
    ['a stored address that is not listed is ignored', 'https://elsewhere.test', 0],
  ])('%s', async (_name, stored, index) => {
    const list = new EndpointList(builtin, memoryStorage({ endpoint: stored }));
    await list.restore();
    expect(list.index).toBe(index);
  });

  it('a failing read at restore is passed up to the session restore', async () => {
    const storage = memoryStorage();
    storage.get.mockRejectedValueOnce(new Error('locked'));
    await expect(new EndpointList(builtin, storage).restore()).rejects.toThrow('locked');
  });
});
