import type { IncomingLinks } from './incoming_links';

/** For tests: a cold start's link as given, later links through `open`. */
export class MemoryIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly initial?: string) {}

  async initialLink(): Promise<string | undefined> {
    return this.initial;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another app opens `link` while the client runs. */
  open(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}
