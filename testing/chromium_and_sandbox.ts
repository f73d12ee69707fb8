// Chromium and the sandbox portal for a test file; free of React Native, so
// that node-environment files can use it as well as component files.
import { ChromiumWebViewHost } from '@testing/webview/chromium_web_view';
import { startedInBeforeAll } from '@testing/sandbox_for_file';

import { startSandbox, type Sandbox } from '../sandbox';

interface Stoppable {
  stop(): Promise<void>;
}
interface Closable {
  close(): Promise<void>;
}

/**
 * Starts a sandbox and a browser side by side. `ready` settles once both run
 * (or with the first failure); `close` closes whichever of them started, the
 * browser first, also when the other one failed or when a start outlived the
 * hook that waited for it: a browser or a server left running keeps the test
 * worker from exiting.
 */
export function startSideBySide<S extends Stoppable, H extends Closable>(
  startSandboxFn: () => Promise<S>,
  launchBrowser: () => Promise<H>,
): { ready: Promise<{ sandbox: S; host: H }>; close(): Promise<void> } {
  const sandbox = startSandboxFn();
  const host = launchBrowser();
  const settled = Promise.allSettled([sandbox, host]);
  return {
    ready: Promise.all([sandbox, host]).then(([s, h]) => ({ sandbox: s, host: h })),
    async close() {
      const [s, h] = await settled;
      try {
        if (h.status === 'fulfilled') await h.value.close();
      } finally {
        if (s.status === 'fulfilled') await s.value.stop();
      }
    },
  };
}

/**
 * The sandbox portal and a Chromium of one test file: both started side by
 * side before its tests and closed after the last. Neither is reset between
 * tests; files that need it clear cookies or reset the sandbox themselves.
 */
export function chromiumAndSandboxForFile(): { sandbox: Sandbox; host: ChromiumWebViewHost } {
  let both: ReturnType<typeof startSideBySide<Sandbox, ChromiumWebViewHost>> | undefined;
  let started: { sandbox: Sandbox; host: ChromiumWebViewHost } | undefined;
  beforeAll(async () => {
    both = startSideBySide(
      () => startSandbox(),
      () => ChromiumWebViewHost.launch(),
    );
    started = await both.ready;
  });
  afterAll(() => both?.close());
  return {
    sandbox: startedInBeforeAll('sandbox', () => started?.sandbox),
    host: startedInBeforeAll('Chromium', () => started?.host),
  };
}
