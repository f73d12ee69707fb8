import { ErrorView } from '@/views/error_view';

/** The full-page error of a Browser: pull to reload. */
export function _BrowserGeneralError({ onRetry }: { onRetry: () => Promise<unknown> }) {
  return <ErrorView icon="error" onRefresh={onRetry} />;
}
