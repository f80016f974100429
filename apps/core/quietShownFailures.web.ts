/*
 * Cancels the browser's unhandled-rejection report for failures that `failureShown` recognises,
 * until the returned function is called.
 */
import { failureShown } from './http';

export function quietShownFailures(): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    if (failureShown(event.reason)) event.preventDefault();
  };
  window.addEventListener('unhandledrejection', onRejection);
  return () => window.removeEventListener('unhandledrejection', onRejection);
}
