import { reportCrash } from '@/core/startup/reportCrash';
import { failureText } from './failureText';

// Uncaught failures anywhere on the page are written to the console and reported.

export function installFailureHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const failure: unknown = event.error ?? event.message;
    console.error('[сбой]', failureText(failure));
    reportCrash('unhandled', failure);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    console.error('[сбой в промисе]', failureText(reason));
    reportCrash('unhandled', reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
