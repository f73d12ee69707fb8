import type { NetworkKind, NetworkState } from './network_state';

/** A network switch for tests and the web preview: set `kind` and subscribers hear it. */
export class MemoryNetworkState implements NetworkState {
  private readonly _subscribers = new Set<(kind: NetworkKind) => void>();

  constructor(private _kind: NetworkKind = 'wifi') {}

  get kind(): NetworkKind {
    return this._kind;
  }

  set kind(next: NetworkKind) {
    this._kind = next;
    for (const s of [...this._subscribers]) s(next);
  }

  get subscriberCount(): number {
    return this._subscribers.size;
  }

  async check(): Promise<NetworkKind> {
    return this._kind;
  }

  subscribe(onChange: (kind: NetworkKind) => void): () => void {
    // A fresh function per subscription, so two subscriptions stay two.
    const entry = (kind: NetworkKind) => onChange(kind);
    this._subscribers.add(entry);
    return () => this._subscribers.delete(entry);
  }
}
