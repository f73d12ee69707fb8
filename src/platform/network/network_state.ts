/** What the client needs of the network state: no network at all, or some kind of network. */
export type NetworkKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface NetworkState {
  /** The current network state, asked once. */
  check(): Promise<NetworkKind>;
  /** Every later change; the returned call ends the subscription. */
  subscribe(onChange: (kind: NetworkKind) => void): () => void;
}
