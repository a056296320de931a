import { describe, expect, it } from 'vitest';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { selectTopic, topicsOf } from './topicSelection';

const entry = (id: string, threadCount: number) =>
  ({ message: { id, threadCount }, text: id }) as unknown as ChannelEntry;

describe('topics', () => {
  it('are the feed messages with replies, newest first; a first reply makes one', () => {
    const feed = [entry('A', 2), entry('B', 0), entry('C', 1)];
    expect(topicsOf(feed).map((e) => e.message.id)).toEqual(['C', 'A']);
    expect(
      topicsOf([...feed.slice(0, 1), entry('B', 1), feed[2] as ChannelEntry]).map(
        (e) => e.message.id,
      ),
    ).toEqual(['C', 'B', 'A']);
  });

  it.each([
    [
      'nothing selected: the newest',
      { topicIds: ['C', 'A'], selected: null, query: undefined, handled: null },
      { selected: 'C', handled: null },
    ],
    [
      'no topics: nothing',
      { topicIds: [], selected: null, query: undefined, handled: null },
      { selected: null, handled: null },
    ],
    [
      'a query waits while there are no topics',
      { topicIds: [], selected: null, query: 'A', handled: null },
      { selected: null, handled: null },
    ],
    [
      'a query names a topic: it, and the query is handled',
      { topicIds: ['C', 'A'], selected: 'C', query: 'A', handled: null },
      { selected: 'A', handled: 'A' },
    ],
    [
      'a query names no topic: the newest',
      { topicIds: ['C', 'A'], selected: null, query: 'X', handled: null },
      { selected: 'C', handled: 'X' },
    ],
    [
      'a handled query changes nothing',
      { topicIds: ['C', 'A'], selected: 'A', query: 'X', handled: 'X' },
      { selected: 'A', handled: 'X' },
    ],
    [
      'a selection that vanished is kept',
      { topicIds: ['C'], selected: 'A', query: undefined, handled: null },
      { selected: 'A', handled: null },
    ],
  ])('%s', (_case, input, step) => {
    expect(selectTopic(input)).toEqual(step);
  });
});
