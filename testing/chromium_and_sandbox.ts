// Chromium and the sandbox portal for a test file; free of React Native, so
// that node-environment files can use it as well as component files.
import { ChromiumWebViewHost } from '@testing/webview/chromium_web_view';
import { startedInBeforeAll } from '@testing/sandbox_for_file';

import { startSandbox, type Sandbox } from '../sandbox';

/**
 * The sandbox portal and a Chromium of one test file: both started side by
 * side before its tests and closed after the last. Neither is reset between
 * tests; files that need it clear cookies or reset the sandbox themselves.
 */
export function chromiumAndSandboxForFile(): { sandbox: Sandbox; host: ChromiumWebViewHost } {
  let started: { sandbox: Sandbox; host: ChromiumWebViewHost } | undefined;
  beforeAll(async () => {
    const [sandbox, host] = await Promise.all([startSandbox(), ChromiumWebViewHost.launch()]);
    started = { sandbox, host };
  });
  afterAll(async () => {
    await started?.host.close();
    await started?.sandbox.stop();
  });
  return {
    sandbox: startedInBeforeAll('sandbox', () => started?.sandbox),
    host: startedInBeforeAll('Chromium', () => started?.host),
  };
}
