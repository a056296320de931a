import { bench, describe } from 'vitest';
import type { CipherEnvelope, Message } from '@/core/contract/records';
import { TestDevice, TestDirectory, testMessage } from '@/core/crypto/envelopesTestDevices';

// Whole message bodies through the envelope engine: the plaintext record, the ratchet or
// sender key, the envelope's encodings, and the readers' self copies. Each run seals a batch
// and opens every body on the other devices.

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';
const text = 'Собираемся в девять, берите наушники и хорошее настроение 🎧';

function devices() {
  const directory = new TestDirectory();
  const a1 = new TestDevice(directory, ALINA, '01JDA1AAAAAAAAAAAAAAAAAAAA');
  const a2 = new TestDevice(directory, ALINA, '01JDA2AAAAAAAAAAAAAAAAAAAA');
  const b1 = new TestDevice(directory, BORIS, '01JDB1AAAAAAAAAAAAAAAAAAAA');
  const b2 = new TestDevice(directory, BORIS, '01JDB2AAAAAAAAAAAAAAAAAAAA');
  return { a1, a2, b1, b2 };
}

async function sealMany(
  from: TestDevice,
  count: number,
  seal: () => Promise<CipherEnvelope>,
  kind: 'feed' | 'dm',
): Promise<Message[]> {
  const messages: Message[] = [];
  for (let i = 0; i < count; i++)
    messages.push(testMessage(kind, SQUAD, from.userId, await seal()));
  return messages;
}

function openAll(readers: readonly TestDevice[], messages: readonly Message[]): void {
  for (const reader of readers) {
    for (const message of messages) {
      const result = reader.engine.decryptMessageBody(message, SQUAD);
      if (!('text' in result)) throw new Error(`not opened: ${JSON.stringify(result)}`);
    }
  }
}

describe('envelope engine', () => {
  bench(
    'squad: seal 10 000 messages, open them on 3 devices',
    async () => {
      const { a1, a2, b1, b2 } = devices();
      const readers = [a2, b1, b2];
      a1.distributeTo(SQUAD, readers);
      const feed = { kind: 'feed' as const, id: SQUAD };
      const messages = await sealMany(
        a1,
        10_000,
        () => a1.engine.encryptMessageBody(feed, {}, text),
        'feed',
      );
      openAll(readers, messages);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );

  bench(
    'direct: seal 1 000 messages to 3 devices, open them on each',
    async () => {
      const { a1, a2, b1, b2 } = devices();
      const dm = { kind: 'dm' as const, id: BORIS };
      const messages = await sealMany(
        a1,
        1_000,
        () => a1.engine.encryptMessageBody(dm, {}, text),
        'dm',
      );
      openAll([b1, b2, a2], messages);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );

  bench(
    'squad: open 1 000 messages once, then reopen them 10 times from the self copies',
    async () => {
      const { a1, b1 } = devices();
      a1.distributeTo(SQUAD, [b1]);
      const feed = { kind: 'feed' as const, id: SQUAD };
      const messages = await sealMany(
        a1,
        1_000,
        () => a1.engine.encryptMessageBody(feed, {}, text),
        'feed',
      );
      openAll([b1], messages);
      for (let round = 0; round < 10; round++) openAll([b1], messages);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
