import type { Message } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { SQUAD } from './seedPeople';

const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

function idAt(time: number, n: number): string {
  let t = time;
  let head = '';
  for (let i = 0; i < 10; i++) {
    head = alphabet.charAt(t % 32) + head;
    t = Math.floor(t / 32);
  }
  let tail = '';
  let k = n;
  for (let i = 0; i < 16; i++) {
    tail = alphabet.charAt(k % 32) + tail;
    k = Math.floor(k / 32);
  }
  return head + tail;
}

const texts = [
  'Кто сегодня в рейде?',
  'Я буду после девяти, **не начинайте** без меня',
  'Вот ссылка на гайд https://example.org/guide',
  'Ок',
  'Беру хила, если никто не против :gg:',
  'Вчера было _очень_ близко, ещё пару попыток\nи закроем',
];

/**
 * N messages of two authors over the last weeks, a few minutes apart, oldest first; `serial`
 * numbers them on from earlier ones (a message appended later is newer than all of them).
 */
export function benchEntries(count: number, me: string, other: string, serial = 0): ChannelEntry[] {
  const now = Date.now();
  const step = 4 * 60_000;
  const entries: ChannelEntry[] = [];
  for (let n = serial; n < serial + count; n++) {
    const i = n - serial;
    const createdAt = serial === 0 ? now - (count - i) * step : now + n;
    const authorId = n % 3 === 0 ? me : other;
    const message: Message = {
      id: idAt(createdAt, n),
      channel: { kind: 'feed', id: SQUAD },
      authorId,
      kind: 'text',
      body: null,
      system: null,
      attachments: [],
      replyTo: null,
      threadId: null,
      threadCount: 0,
      reactions: n % 7 === 0 ? { 'ql:fire': [other] } : {},
      poll: null,
      refId: null,
      mentions: [],
      clientId: null,
      editedAt: null,
      deletedAt: null,
      e2e: true,
      createdAt,
    };
    entries.push({ message, text: texts[n % texts.length] ?? '' });
  }
  return entries;
}
