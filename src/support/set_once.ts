/** Raised when a set-once global is read before it is set, or set twice. */
export class SetOnceError extends Error {
  override name = 'SetOnceError';
}

/**
 * A global that start-up sets exactly once and everything else only reads.
 * The name is the one a developer sees in the error ("config").
 */
export class SetOnce<T> {
  private _value: { readonly v: T } | undefined;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this._value !== undefined;
  }

  get value(): T {
    if (this._value === undefined) {
      throw new SetOnceError(`Global '${this.name}' has not been set yet.`);
    }
    return this._value.v;
  }

  set value(v: T) {
    if (this._value !== undefined) {
      throw new SetOnceError(`Global '${this.name}' has already been set.`);
    }
    this._value = { v };
  }
}
