import { expect, test } from '@playwright/test';
import { friendsInTheirDm } from './helpers/signedInDevice';

// The call button of a direct conversation starts a call the local service rings through, and
// the caller lands in the call's room; nothing says «Не найдено».

test('calling a friend from the conversation opens the call’s room, with no failure shown', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post('/__test/reset');
  const { a, boris, close } = await friendsInTheirDm(browser);
  await request.delete('/__test/requests');
  await a.getByRole('button', { name: 'Позвонить' }).click();
  await expect(a).toHaveURL(new RegExp(`#/room/[0-9A-HJKMNP-TV-Z]{26}\\?peer=${boris.userId}$`));
  const roomId = /#\/room\/([0-9A-Z]{26})/.exec(a.url())?.[1];
  const log = (await (await request.get('/__test/requests')).json()) as {
    requests: { method: string; path: string }[];
  };
  expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining(['POST /calls', `POST /rooms/${roomId}/join`]),
  );
  await expect(a.getByText('Не найдено')).toHaveCount(0);
  await expect(a.getByText('Занят')).toHaveCount(0);
  await close();
});
