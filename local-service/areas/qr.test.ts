import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

async function call(method: string, path: string, access?: string) {
  const response = await fetch(`${service.url}/api/v1${path}`, {
    method,
    headers: access ? { authorization: `Bearer ${access}` } : {},
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

async function seededAccess(): Promise<{ access: string; userId: string }> {
  const response = await fetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ handle: 'alina' }),
  });
  const session = (await response.json()) as { userId: string; tokens: { access: string } };
  return { access: session.tokens.access, userId: session.userId };
}

describe('QR login at the service', () => {
  it('a code approved by a signed-in device signs the showing device in once', async () => {
    const start = await call('POST', '/auth/qr');
    expect(start.status).toBe(200);
    const { qrId, payload, expiresIn } = start.body;
    expect(qrId).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    expect(payload.endsWith(`/${qrId}`)).toBe(true);
    expect(expiresIn).toBe(120);

    expect((await call('GET', `/auth/qr/${qrId}`)).body).toEqual({
      state: 'pending',
      tokens: null,
      user: null,
    });

    expect((await call('POST', `/auth/qr/${qrId}/approve`)).status).toBe(401);
    const approver = await seededAccess();
    expect(
      (await call('POST', `/auth/qr/${qrId.toLowerCase()}/approve`, approver.access)).status,
    ).toBe(204);
    expect((await call('POST', `/auth/qr/${qrId}/approve`, approver.access)).status).toBe(404);

    const approved = await call('GET', `/auth/qr/${qrId}`);
    expect(approved.body.state).toBe('approved');
    expect(approved.body.user.id).toBe(approver.userId);
    const current = approved.body.user.devices.filter((d: { isCurrent: boolean }) => d.isCurrent);
    expect(current).toHaveLength(1);
    // The handed-over tokens belong to a new device of the same user.
    const devices = await call('GET', '/me/devices', approved.body.tokens.access);
    expect(devices.status).toBe(200);
    expect(devices.body.devices).toHaveLength(2);

    expect((await call('GET', `/auth/qr/${qrId}`)).body.state).toBe('expired');
  });

  it('an unknown code reads as expired and cannot be approved', async () => {
    expect((await call('GET', '/auth/qr/01HZX0000000000000000000QR')).body.state).toBe('expired');
    const approver = await seededAccess();
    expect(
      (await call('POST', '/auth/qr/01HZX0000000000000000000QR/approve', approver.access)).status,
    ).toBe(404);
  });
});
