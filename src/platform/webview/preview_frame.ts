/**
 * The web preview frame's sandbox flags: what a portal page needs (scripts,
 * its own origin and cookies, forms, windows, alerts), but no downloads and no
 * navigation of the app's own page.
 */
export const previewFrameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
