import { ChangeNotifier } from '@/support/change_notifier';
import { PropertyChangeNotifier } from '@/support/property_change_notifier';

export type BrowserControllerProperty = 'closing' | 'print';

/**
 * Lets a browser page ask its Browser to print; `closing` tells the back
 * handling that the page closes itself.
 */
export class BrowserController extends PropertyChangeNotifier<BrowserControllerProperty> {
  private _closing = false;

  get closing(): boolean {
    return this._closing;
  }

  set closing(value: boolean) {
    if (value === this._closing) return;
    this._closing = value;
    this.notifyListeners('closing');
  }

  /** The owner closes the page itself now. */
  setClosing(value: boolean): void {
    this.closing = value;
  }

  print(): void {
    this.notifyListeners('print');
  }
}

/** Each notification gives the Browser a fresh web view. */
export class BrowserRestartController extends ChangeNotifier {
  restart(): void {
    this.notifyListeners();
  }
}
