import { ChangeNotifier } from './change_notifier';

/** What a text input offers for moving the focus (React Native's TextInput has both). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus state of one text input, watchable. Spread `inputProps` on the
 * input to connect it.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _input: Focusable | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  readonly inputProps = {
    ref: (input: Focusable | null) => {
      this._input = input;
    },
    onFocus: () => this._setFocus(true),
    onBlur: () => this._setFocus(false),
  };

  requestFocus(): void {
    this._input?.focus();
  }

  unfocus(): void {
    this._input?.blur();
  }

  private _setFocus(focus: boolean): void {
    if (focus === this._hasFocus) return;
    this._hasFocus = focus;
    this.notifyListeners();
  }
}
