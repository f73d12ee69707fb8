import { ChangeNotifier } from './change_notifier';

/**
 * Whether one text input has the focus, watchable (`FocusBuilder` follows it).
 * Spread `inputProps` on the input to connect it.
 */
export class InputFocus extends ChangeNotifier {
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  readonly inputProps = {
    onFocus: () => this._setFocus(true),
    onBlur: () => this._setFocus(false),
  };

  private _setFocus(focus: boolean): void {
    if (focus === this._hasFocus) return;
    this._hasFocus = focus;
    this.notifyListeners();
  }
}
