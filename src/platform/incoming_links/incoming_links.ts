/** Links the system hands to the client: the one it was started with, and later ones while it runs. */
export interface IncomingLinks {
  /** The link of the cold start, if the client was started by one. */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with each later link; gives the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}
