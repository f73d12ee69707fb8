// The web preview keeps what is shared (the browser's own sheet needs a user gesture and a secure page).
import { MemoryShareSheet } from './memory_share_sheet';

export const nativeShareSheet = new MemoryShareSheet();
