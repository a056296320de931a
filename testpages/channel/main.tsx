// Test-build page: one squad feed of the seeded local service, drawn by the message list with a
// minimal composer. The device is signed in through the test control; the store is seeded as
// start-up would fill it, and the messages are posted through the REST operations. Sealing runs
// through the real envelope engine over an in-memory key directory of this page alone.
// "?bench=N" instead fills the feed with N local messages for the list benchmark (no service).
import { createRoot } from 'react-dom/client';
import type { Message } from '@/core/contract/records';
import { installEnvelopeEngine } from '@/core/crypto/envelopes';
import { TestDevice, TestDirectory } from '@/core/crypto/envelopesTestDevices';
import { providePageActions } from '@/core/page/pageActions';
import { useAppStore } from '@/core/store/useAppStore';
import { createPageActions } from '@/app/pageActions';
import { installApiSession } from '@/core/transport/api';
import type { TokenRecord } from '@/core/transport/apiClient';
import { rememberFileKeys, uploadAttachment } from '@/messaging/attachments/attachments';
import { installOutboxDelivery, sendChannelMessage } from '@/messaging/channels/sendMessage';
import { ChannelPage } from './ChannelPage';
import { benchEntries } from './benchFeed';
import { ALINA, BORIS, FEED_KEY, meRecord, SQUAD, squadRecord, users } from './seedPeople';
import { samplePicture } from './samplePicture';

interface Seeded {
  userId: string;
  deviceId: string;
  tokens: { access: string; refresh: string; expiresIn: number };
}

declare global {
  interface Window {
    /** Read by the browser tests: set once the feed is seeded. */
    __channelReady?: boolean;
    __benchRendered?: number;
    /** Sends a file of `size` random bytes under `name`; answers the send's result and the
     * file's SHA-256 in hex. */
    __sendRandomFile?: (name: string, size: number) => Promise<{ sent: string; sha256: string }>;
    /** Bench mode: appends one more message at the bottom, as a new one arriving would. */
    __benchAppend?: () => void;
    /** Bench mode: the feed back to the messages it was filled with, as if none had come since. */
    __benchReset?: () => void;
  }
}

const query = new URLSearchParams(window.location.search);
const feed = { kind: 'feed' as const, id: SQUAD };

async function seedSession(handle: string): Promise<Seeded> {
  const response = await fetch('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ handle }),
  });
  return (await response.json()) as Seeded;
}

function seedStore(deviceId: string | null) {
  const store = useAppStore.getState();
  store.setMe(meRecord());
  if (deviceId !== null) store.setDeviceId(deviceId);
  store.upsertUsers(users);
  store.setSquads([squadRecord()]);
  store.setBooted(true);
  store.ensureChannel(FEED_KEY);
}

/** Boris writes through his own session; his device's text is shown as this device opened it. */
async function postAsBoris(boris: Seeded, text: string, extra: Record<string, unknown> = {}) {
  const response = await fetch(`/api/v1/ch/feed/${SQUAD}/messages`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${boris.tokens.access}`,
      'x-ql-device': boris.deviceId,
    },
    body: JSON.stringify({
      clientId: `${Date.now()}${Math.random()}`.slice(0, 40),
      kind: 'text',
      // The service relays sealed bodies without opening them; this one is for the page only.
      body: { alg: 'sk', kid: '1', ct: 'c2VlZA' },
      ...extra,
    }),
  });
  const message = (await response.json()) as Message;
  useAppStore.getState().upsertMessage(FEED_KEY, { message, text });
  return message;
}

async function reactAsBoris(boris: Seeded, messageId: string, emoji: string) {
  await fetch(`/api/v1/messages/${messageId}/react`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${boris.tokens.access}`,
      'x-ql-device': boris.deviceId,
    },
    body: JSON.stringify({ emoji, on: true }),
  });
  useAppStore.getState().setReaction(FEED_KEY, messageId, emoji, BORIS, true);
}

/** Sends files through the one send path, as the composer does. */
export async function sendFiles(files: readonly File[], text = ''): Promise<string> {
  const uploaded = [];
  for (const file of files) uploaded.push(await uploadAttachment(file));
  rememberFileKeys(uploaded.map((u) => ({ i: u.attachment.id, k: u.key })));
  return sendChannelMessage(feed, text, {
    kind: 'file',
    attachmentIds: uploaded.map((u) => u.attachment.id),
    fileKeys: uploaded.map((u) => ({ i: u.attachment.id, k: u.key })),
  });
}

async function seedFeed(boris: Seeded) {
  const hello = await postAsBoris(boris, 'Всем привет! Сегодня в **девять** собираемся');
  await postAsBoris(boris, 'Кто берёт танка?', { replyTo: hello.id });
  await sendChannelMessage(feed, 'Я в деле\nвторая строка');
  await postAsBoris(boris, 'Во сколько начинаем?\n20:00\n21:00\n22:00', {
    kind: 'poll',
    poll: { optionCount: 3, multi: false, closesAt: null },
  });
  await sendFiles([await samplePicture()], 'Скрин с прошлого рейда');
  const last = await postAsBoris(boris, 'Огонь!');
  await reactAsBoris(boris, last.id, 'ql:fire');
}

async function start() {
  const container = document.getElementById('root');
  if (container === null) throw new Error('нет контейнера #root');
  const root = createRoot(container);
  const benchSize = Number(query.get('bench') ?? '0');
  if (benchSize > 0) {
    seedStore(null);
    const filled = benchEntries(benchSize, ALINA, BORIS);
    const started = performance.now();
    useAppStore.getState().setChannelMessages(FEED_KEY, filled, null, 'replace');
    window.__benchReset = () =>
      useAppStore.getState().setChannelMessages(FEED_KEY, filled, null, 'replace');
    window.__benchAppend = () => {
      const store = useAppStore.getState();
      const count = store.channels.get(FEED_KEY)?.messages.length ?? 0;
      const [entry] = benchEntries(1, ALINA, BORIS, count);
      if (entry !== undefined) store.upsertMessage(FEED_KEY, entry);
    };
    root.render(
      <ChannelPage
        onDrawn={() =>
          requestAnimationFrame(() => {
            window.__benchRendered = performance.now() - started;
          })
        }
      />,
    );
    return;
  }

  const [alina, boris] = await Promise.all([seedSession('alina'), seedSession('boris')]);
  let tokens: TokenRecord | null = {
    access: alina.tokens.access,
    refresh: alina.tokens.refresh,
    expiresAt: Date.now() + alina.tokens.expiresIn * 1_000,
  };
  installApiSession({
    getTokens: () => tokens,
    setTokens: (next) => {
      tokens = next;
    },
    getDeviceId: () => alina.deviceId,
    onUnauthorized: () => {},
  });
  seedStore(alina.deviceId);
  const device = new TestDevice(new TestDirectory(), ALINA, alina.deviceId);
  installEnvelopeEngine(device.environment());
  // What the page's installers would put in place for a feed: its actions and the outbox.
  providePageActions(createPageActions());
  installOutboxDelivery();
  root.render(<ChannelPage send={sendFiles} />);
  await seedFeed(boris);
  window.__sendRandomFile = async (name, size) => {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65_536) {
      crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65_536)));
    }
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    const sha256 = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
    const file = new File([bytes], name, { type: 'application/octet-stream' });
    return { sent: await sendFiles([file], name), sha256 };
  };
  window.__channelReady = true;
}

void start();
