import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRoute, navigate } from '@/core/routes/router';
import { showCrashScreen } from './crashScreenSignal';
import { ErrorBoundary } from './ErrorBoundary';

const reportCrash = vi.hoisted(() => vi.fn<(where: string, failure: unknown) => void>());
vi.mock('@/core/startup/reportCrash', () => ({ reportCrash }));

let broken = true;
function Fragile() {
  if (broken) throw new Error('экран сломан');
  return <p>экран на месте</p>;
}

let consoleError: ReturnType<typeof spyConsoleError>;
const spyConsoleError = () => vi.spyOn(console, 'error').mockImplementation(() => {});
beforeEach(() => {
  broken = true;
  reportCrash.mockClear();
  consoleError = spyConsoleError();
});
afterEach(() => consoleError.mockRestore());

describe('render error boundary', () => {
  it('a render failure shows the crash screen, writes one console line and one render report', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Экран не открылся');
    expect(alert).toHaveTextContent(
      'Это сбой в приложении, а не в связи: разговор и сообщения на сервере целы.',
    );
    expect(screen.getByRole('button', { name: 'На главный' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Перезагрузить' })).toBeInTheDocument();
    expect(alert).toHaveTextContent('экран сломан');
    const ours = consoleError.mock.calls.filter(
      (call: unknown[]) => call[0] === '[сбой отрисовки]',
    );
    expect(ours).toHaveLength(1);
    expect(String(ours[0]?.[1])).toContain('экран сломан');
    expect(reportCrash).toHaveBeenCalledTimes(1);
    expect(reportCrash).toHaveBeenCalledWith(
      'render',
      expect.objectContaining({ message: 'экран сломан' }),
    );
  });

  it.each([
    ['from another route it goes to the pulse, replacing the entry', '/squad/S1', '/pulse'],
    ['on the pulse it only clears the failure', '/pulse', '/pulse'],
  ])('"На главный" %s and renders the app again', (_name, from, to) => {
    navigate(from, { replace: true });
    const length = window.history.length;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'На главный' }));
    expect(getRoute()).toBe(to);
    expect(window.history.length).toBe(length);
    expect(screen.getByText('экран на месте')).toBeInTheDocument();
  });

  it('a failure raised outside rendering can put the crash screen up', () => {
    broken = false;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    act(() => showCrashScreen(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to fetch dynamically imported module',
    );
  });
});
