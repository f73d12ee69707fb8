import { AppConfig } from '@/app_config';

import type { DialogPreviewKind } from './dialog_preview';

export type { DialogPreviewKind } from './dialog_preview';

const kinds: readonly DialogPreviewKind[] = ['confirm', 'busy', 'error', 'text'];

/**
 * In a test build on the web, "?rendoPreviewDialog=confirm|busy|error|text"
 * opens that dialog over the start page, to look at it in a browser. Store
 * builds ignore it.
 */
export function dialogPreview(): DialogPreviewKind | undefined {
  if (!AppConfig.config.testFlavor) return undefined;
  const asked = new URLSearchParams(window.location.search).get('rendoPreviewDialog');
  return kinds.find((k) => k === asked);
}
