import { ChangeNotifier } from './change_notifier';

/** A listener receives the property; one that has no use for it simply ignores the argument. */
export type PropertyListener<P> = ((property: P | undefined) => void) | (() => void);

/**
 * A change notifier with listeners per named property besides the global
 * ones. Each list holds a callback at most once.
 */
export class PropertyChangeNotifier<P = string> extends ChangeNotifier {
  private _globalListeners: PropertyListener<P>[] = [];
  private _propertyListeners = new Map<P, PropertyListener<P>[]>();
  // Its own count, since it notifies without the base's list: views compare it to re-render.
  private _notifications = 0;

  override get changeCount(): number {
    return this._notifications;
  }

  override get hasListeners(): boolean {
    return this._globalListeners.length > 0 || this._propertyListeners.size > 0;
  }

  override addListener(callback: PropertyListener<P>, properties?: readonly P[]): void {
    if (properties && properties.length > 0) {
      for (const property of properties) {
        let list = this._propertyListeners.get(property);
        if (!list) this._propertyListeners.set(property, (list = []));
        if (!list.includes(callback)) list.push(callback);
      }
    } else if (!this._globalListeners.includes(callback)) {
      this._globalListeners.push(callback);
    }
  }

  override removeListener(callback: PropertyListener<P>, properties?: readonly P[]): void {
    if (properties && properties.length > 0) {
      for (const property of properties) {
        const list = this._propertyListeners.get(property);
        if (!list) continue;
        remove(list, callback);
        if (list.length === 0) this._propertyListeners.delete(property);
      }
    } else {
      remove(this._globalListeners, callback);
    }
  }

  override notifyListeners(property?: P): void {
    if (this.isDisposed) return;
    this._notifications += 1;
    const call = (list: PropertyListener<P>[]) => {
      for (const callback of [...list]) {
        if (!list.includes(callback)) continue;
        (callback as (property: P | undefined) => void)(property);
      }
    };
    call(this._globalListeners);
    if (property !== undefined) {
      const list = this._propertyListeners.get(property);
      if (list) call(list);
    }
  }

  override dispose(): void {
    this._globalListeners = [];
    this._propertyListeners = new Map();
    super.dispose();
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
