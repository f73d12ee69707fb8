import { ChangeNotifier } from '@/support/change_notifier';

/**
 * Lets a browser page ask its Browser to print; `closing` tells the back
 * handling that the page closes itself. Listeners get the changed property's name.
 */
export class BrowserController extends ChangeNotifier {
  private _closing = false;
  private readonly _propertyListeners: ((property: string) => void)[] = [];
  private _lastProperty: string | undefined;

  get closing(): boolean {
    return this._closing;
  }

  set closing(value: boolean) {
    if (value === this._closing) return;
    this._closing = value;
    this._notifyProperty('closing');
  }

  /** The owner closes the page itself now. */
  setClosing(value: boolean): void {
    this.closing = value;
  }

  /** Name of the property of the notification being delivered. */
  get lastProperty(): string | undefined {
    return this._lastProperty;
  }

  print(): void {
    this._notifyProperty('print');
  }

  addPropertyListener(property: string, listener: () => void): () => void {
    const wrapped = (changed: string) => {
      if (changed === property) listener();
    };
    this._propertyListeners.push(wrapped);
    return () => {
      const i = this._propertyListeners.indexOf(wrapped);
      if (i >= 0) this._propertyListeners.splice(i, 1);
    };
  }

  private _notifyProperty(property: string): void {
    this._lastProperty = property;
    for (const listener of [...this._propertyListeners]) listener(property);
    this.notifyListeners();
  }
}

/** Each notification gives the Browser a fresh web view. */
export class BrowserRestartController extends ChangeNotifier {
  restart(): void {
    this.notifyListeners();
  }
}
