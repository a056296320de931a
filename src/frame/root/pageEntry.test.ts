import { afterEach, describe, expect, it, vi } from 'vitest';
import { PENDING_DEEP_LINK_KEY } from '@/core/routes/pendingDeepLink';
import { installFailureHandlers } from './failureHandlers';
import { keepDeepLinkParam } from './keepDeepLinkParam';

const reportCrash = vi.hoisted(() => vi.fn<(where: string, failure: unknown) => void>());
vi.mock('@/core/startup/reportCrash', () => ({ reportCrash }));

afterEach(() => {
  vi.restoreAllMocks();
  reportCrash.mockClear();
});

describe('the deeplink page parameter', () => {
  it.each([
    [
      'a link the app opens is kept',
      '?deeplink=quillora%3A%2F%2Fjoin%2FABC',
      'quillora://join/ABC',
    ],
    ['a link it rejects is dropped', '?deeplink=quillora%3A%2F%2Fjoin', null],
    ['a foreign address is dropped', '?deeplink=https%3A%2F%2Fother.example%2Fj%2Fx', null],
    ['no parameter keeps nothing', '?x=1', null],
  ])('%s', (_name, search, kept) => {
    keepDeepLinkParam(search);
    expect(sessionStorage.getItem(PENDING_DEEP_LINK_KEY)).toBe(kept);
  });

  it('a refused session storage is skipped and the start goes on', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => keepDeepLinkParam('?deeplink=quillora%3A%2F%2Fjoin%2FABC')).not.toThrow();
  });
});

describe('failure handlers', () => {
  it('an uncaught failure is written with "[сбой]" and reported as unhandled', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const remove = installFailureHandlers();
    const failure = new Error('сломалось');
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: 'сломалось' }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'только текст' }));
    remove();
    expect(consoleError).toHaveBeenCalledWith('[сбой]', failure.stack);
    expect(consoleError).toHaveBeenCalledWith('[сбой]', 'только текст');
    expect(reportCrash.mock.calls).toEqual([
      ['unhandled', failure],
      ['unhandled', 'только текст'],
    ]);
  });

  it('an unhandled rejection is written with "[сбой в промисе]" and reported as unhandled', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const remove = installFailureHandlers();
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: { message: 'отказ' } });
    window.dispatchEvent(event);
    remove();
    expect(consoleError).toHaveBeenCalledWith('[сбой в промисе]', 'отказ');
    expect(reportCrash).toHaveBeenCalledWith('unhandled', { message: 'отказ' });
  });
});
