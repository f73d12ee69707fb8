import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links';

/**
 * React Native's Linking. Listening starts when the ports are made, before the
 * sign-in is restored: a link that comes meanwhile is kept for the first
 * listener rather than lost.
 */
export class NativeIncomingLinks implements IncomingLinks {
  private readonly early: string[] = [];
  private readonly listeners = new Set<(link: string) => void>();

  constructor() {
    Linking.addEventListener('url', ({ url }) => {
      if (this.listeners.size === 0) this.early.push(url);
      for (const l of [...this.listeners]) l(url);
    });
  }

  async initialLink(): Promise<string | undefined> {
    return (await Linking.getInitialURL()) ?? undefined;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    for (const url of this.early.splice(0)) listener(url);
    return () => this.listeners.delete(listener);
  }
}
