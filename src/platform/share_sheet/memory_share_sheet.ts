import type { ShareSheet } from './share_sheet';

/** Keeps what was shared; `failing` makes the sheet fail like a device without one. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failing = false;

  async shareText(text: string): Promise<void> {
    if (this.failing) throw new Error('The share sheet could not open (test fault).');
    this.shared.push(text);
  }
}
