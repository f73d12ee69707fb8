// The web preview as the tour and the benchmark drive it: a fresh sandbox
// portal, the web build exported against its addresses and served, and
// Chromium; all of it closed again however the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox';

import { exportWeb, launchChromium, serveWebExport } from './serve_web_export.mjs';

export interface WebPreview {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  /** Where the export is served. */
  readonly base: string;
}

export async function withWebPreview(
  name: string,
  run: (preview: WebPreview) => Promise<void>,
): Promise<void> {
  const sandbox = await startSandbox({ webPreview: true });
  const exportDir = mkdtempSync(join(tmpdir(), `rendo-${name}-`));
  try {
    exportWeb(sandbox.urls, exportDir);
    const { server, base } = await serveWebExport(exportDir);
    const browser = await launchChromium();
    try {
      await run({ sandbox, browser, base });
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    await sandbox.stop();
    rmSync(exportDir, { recursive: true, force: true });
  }
}
