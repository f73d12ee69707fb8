// Change-notifying state holders. Plain TypeScript so that services and
// providers can use them under Node; views subscribe through useListenable.

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Counts notifications, so a view can tell it missed one while unsubscribed. */
  readonly changeCount?: number;
}

export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _changeCount = 0;

  get changeCount(): number {
    return this._changeCount;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this._listeners.push(listener);
  }

  /** Removes one registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /**
   * Calls every listener registered at the time of the call, in order. A
   * listener removed by an earlier one during the same round is skipped.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._changeCount += 1;
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this._listeners = [];
    this._disposed = true;
  }
}

/** Holds one value and notifies when it changes (compared with Object.is). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
