import { expect, test } from '@playwright/test';
import { scriptShellAnswer, shellCalls } from './helpers/desktopShellDouble';
import {
  addPeerConnectionRecorder,
  addPhoneShellDouble,
  addRoomShellDouble,
  captureSources,
  emitLinkSwitchDone,
  peerConnectionConfigs,
  phoneRequests,
  savedMoment,
} from './helpers/roomDoubles';

// The platform doubles the room tests stand on, seen through the client's own bridges: what
// they answer, what they record and the events they fire.

interface PlatformWindow {
  qlPlatform: {
    desktop: {
      invoke(channel: string, ...args: unknown[]): Promise<unknown>;
      on(channel: string, handler: (payload: unknown) => void): () => void;
    };
    phoneShellStatus(): Promise<unknown>;
  };
  heard?: unknown[];
}

interface MediaWindow {
  qlMedia: {
    squadRoom(): Promise<{ roomId: string } | null>;
    join(roomId: string, options?: { relay?: boolean }): Promise<void>;
    leave(): Promise<void>;
  };
}

test('the desktop double answers the room channels, records them and fires the node switch', async ({
  page,
}) => {
  await addRoomShellDouble(page);
  await page.goto('/testpages/platform.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const answers = await page.evaluate(async () => {
    const { desktop } = (window as unknown as PlatformWindow).qlPlatform;
    const w = window as unknown as PlatformWindow;
    w.heard = [];
    desktop.on('link:switchDone', (payload) => w.heard?.push(payload));
    return {
      sources: await desktop.invoke('capture:sources', ['screen', 'window']),
      pick: await desktop.invoke('capture:pick', 'window:42:0', true),
      moment: await desktop.invoke('moments:save'),
    };
  });
  expect(answers).toEqual({ sources: captureSources, pick: null, moment: savedMoment });

  await scriptShellAnswer(page, 'capture:refusal', 'Запись экрана запрещена в настройках системы');
  await expect(
    page.evaluate(() =>
      (window as unknown as PlatformWindow).qlPlatform.desktop.invoke('capture:refusal'),
    ),
  ).resolves.toBe('Запись экрана запрещена в настройках системы');
  expect(await emitLinkSwitchDone(page, 'DE-1', 31)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as PlatformWindow).heard)).toEqual([
    { nodeCode: 'DE-1', ping: 31 },
  ]);
  expect((await shellCalls(page)).map((c) => c.channel)).toEqual(
    expect.arrayContaining(['capture:sources', 'capture:pick', 'moments:save', 'capture:refusal']),
  );
  expect((await shellCalls(page)).find((c) => c.channel === 'capture:pick')?.args).toEqual([
    'window:42:0',
    true,
  ]);
});

test('the phone double answers the tunnel status the client asks for', async ({ page }) => {
  await addPhoneShellDouble(page, { enabled: true, name: 'FI-3', turnPort: 40_478 });
  await page.goto('/testpages/platform.html');
  await expect(page.locator('#state')).toHaveText('ready');
  await expect(
    page.evaluate(() => (window as unknown as PlatformWindow).qlPlatform.phoneShellStatus()),
  ).resolves.toEqual({ enabled: true, name: 'FI-3', turnPort: 40_478 });
  expect(await phoneRequests(page)).toEqual([{ id: 1, op: 'status' }]);
});

test('the peer connection recorder sees the relay entry and policy a join hands the media client', async ({
  page,
  request,
}) => {
  await request.post('/__test/reset');
  await request.post('/__test/rooms/turn', { data: { host: '127.0.0.1' } });
  await addPeerConnectionRecorder(page);
  await page.goto('/testpages/media.html?handle=alina');
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate(async () => {
    const media = (window as unknown as MediaWindow).qlMedia;
    const room = await media.squadRoom();
    await media.join(room?.roomId as string, { relay: true });
    await media.leave();
  });
  // The media client first opens two bare connections to learn the browser's capabilities,
  // then one a transport, receiving and sending.
  const relayed = {
    iceServers: [expect.objectContaining({ urls: ['turn:127.0.0.1:3478?transport=tcp'] })],
    iceTransportPolicy: 'relay',
  };
  const bare = { iceServers: [], iceTransportPolicy: 'all' };
  expect(await peerConnectionConfigs(page)).toEqual([bare, bare, relayed, relayed]);
  await request.post('/__test/rooms/turn', { data: { host: null } });
});
