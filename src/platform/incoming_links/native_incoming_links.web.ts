import type { IncomingLinks } from './incoming_links';

/** The event by which the web preview's tour hands the page a link, as the system would while the app runs. */
export const previewLinkEvent = 'rendo-preview-link';

/**
 * The web preview stands in for the system: its page's "link" query parameter
 * ("/?link=<portal address>") is the cold start's link, and a
 * `rendo-preview-link` event (its `detail` the address) a link while the
 * preview runs. Store builds are Android only.
 */
export class NativeIncomingLinks implements IncomingLinks {
  async initialLink(): Promise<string | undefined> {
    return new URLSearchParams(window.location.search).get('link') ?? undefined;
  }

  onLink(listener: (link: string) => void): () => void {
    const follow = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') listener(detail);
    };
    window.addEventListener(previewLinkEvent, follow);
    return () => window.removeEventListener(previewLinkEvent, follow);
  }
}
