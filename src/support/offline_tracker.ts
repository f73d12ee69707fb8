import { nativeNetworkState } from '@/platform/network/native_network_state';
import type { NetworkKind, NetworkState } from '@/platform/network/network_state';

import { ChangeNotifier, type Listener } from './change_notifier';

/**
 * Whether the device has any network connection at all. Reachability of the
 * portal is not tested; changes between kinds of network notify nobody.
 */
export class OfflineTracker extends ChangeNotifier {
  private static _state?: OfflineTracker;

  /** The shared tracker, created (and its first check started) on first use. */
  static get state(): OfflineTracker {
    return (this._state ??= new OfflineTracker(nativeNetworkState));
  }

  /** Makes `tracker` the shared one (tests and previews run on an in-memory network). */
  static install(tracker: OfflineTracker): void {
    this._state = tracker;
  }

  offline = false;
  private _last?: NetworkKind;
  private _unsubscribe?: () => void;
  private _seenOnline?: Promise<void>;
  private _checked = false;
  /** True once the first check is done: what `firstCheck` tells, for a first draw that cannot wait. */
  get checked(): boolean {
    return this._checked;
  }

  /** Settles once the first check is done. */
  readonly firstCheck: Promise<void>;

  constructor(private readonly _network: NetworkState) {
    super();
    this.firstCheck = this._check();
  }

  private async _check(): Promise<void> {
    let kind: NetworkKind;
    try {
      kind = await this._network.check();
    } catch {
      // A failed reading must not leave the client hidden for good: count
      // it as online, the tracker's state at creation.
      kind = 'other';
    }
    this._last = kind;
    this.offline = kind === 'none';
    this._checked = true;
    this.notifyListeners();
  }

  /**
   * Settles the first time the device is seen online: at the first check, or
   * at the first change to online after it (the moment the client is first rendered).
   */
  get seenOnline(): Promise<void> {
    return (this._seenOnline ??= this.firstCheck.then(() => {
      if (!this.offline) return;
      return new Promise<void>((resolve) => {
        const follow = () => {
          if (this.offline) return;
          this.removeListener(follow);
          resolve();
        };
        this.addListener(follow);
      });
    }));
  }

  override addListener(listener: Listener): void {
    super.addListener(listener);
    this._unsubscribe ??= this._network.subscribe((kind) => this._onChange(kind));
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    if (!this.hasListeners && this._unsubscribe) {
      this._unsubscribe();
      this._unsubscribe = undefined;
    }
  }

  private _onChange(kind: NetworkKind): void {
    const previous = this._last;
    this._last = kind;
    if (previous !== undefined && (previous === 'none') !== (kind === 'none')) {
      this.offline = kind === 'none';
      this.notifyListeners();
    }
  }
}
