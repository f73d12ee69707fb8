/** Which dialog a test build on the web was asked to show at start; none on devices. */
export type DialogPreviewKind = 'confirm' | 'busy' | 'error' | 'text';

export function dialogPreview(): DialogPreviewKind | undefined {
  return undefined;
}
