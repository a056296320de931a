import { describe, expect, it } from 'vitest';
import { pageWipeSteps } from './wipeSteps';

describe('the page’s sign-out wipe', () => {
  it('the page wipe names its steps in the fixed order', () => {
    const steps = pageWipeSteps({ clear: async () => {} }).map((s) => s.name);
    expect(steps).toEqual([
      'realtime',
      'selfCopies',
      'sessions',
      'senderKeys',
      'outbox',
      'attachments',
      'roomChatKeys',
      'authSession',
      'login',
      'reload',
    ]);
  });
});
