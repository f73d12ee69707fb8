// The web preview has no private folder: its files live in memory for the
// page's life, which is what the preview needs to show an offline copy.
export { MemoryPrivateFiles as ExpoPrivateFiles } from './memory_private_files';
