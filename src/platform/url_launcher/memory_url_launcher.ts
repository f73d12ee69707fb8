import type { UrlLauncher } from './url_launcher';

/** A launcher for tests: opens the addresses of the given schemes and records them. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly schemes: readonly string[]) {}

  async canOpen(url: string): Promise<boolean> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.schemes.includes(scheme);
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`No application opens ${url}`);
    this.opened.push(url);
  }
}
