import type { IncomingLinks } from './incoming_links';

/**
 * The web preview stands in for the system with its page's "link" query
 * parameter: "/?link=<portal address>" starts the preview as that link would
 * start the app. Store builds are Android only.
 */
export class NativeIncomingLinks implements IncomingLinks {
  async initialLink(): Promise<string | undefined> {
    return new URLSearchParams(window.location.search).get('link') ?? undefined;
  }

  onLink(): () => void {
    return () => undefined;
  }
}
