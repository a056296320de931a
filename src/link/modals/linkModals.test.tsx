import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AddSubscriptionModal } from '@/link/modals/AddSubscriptionModal';
import { LinkExpiringModal } from '@/link/modals/LinkExpiringModal';

describe('Link modals not drawn yet', () => {
  it.each([
    ['the expiry warning', LinkExpiringModal],
    ['the outside subscription', AddSubscriptionModal],
  ])('%s frees the modal slot exactly once, whatever its payload', (_label, Modal) => {
    const onClose = vi.fn<() => void>();
    render(
      <StrictMode>
        <Modal payload={42} onClose={onClose} />
      </StrictMode>,
    );
    expect(onClose).toHaveBeenCalledOnce();
  });
});
