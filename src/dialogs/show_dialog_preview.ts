/**
 * Devices open no dialog preview: that is for web test builds
 * (show_dialog_preview.web.ts), whose texts stay out of the app's bundle.
 */
export function showDialogPreview(): void {}
