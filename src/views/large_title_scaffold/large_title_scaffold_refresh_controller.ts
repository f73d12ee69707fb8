import { ChangeNotifier } from '@/support/change_notifier';

export type RefreshAction = () => Promise<void>;

/** Holds the body's refresh action; notifies only when the action changes. */
export class LargeTitleScaffoldRefreshController extends ChangeNotifier {
  private _onRefresh: RefreshAction | null = null;

  get onRefresh(): RefreshAction | null {
    return this._onRefresh;
  }

  setOnRefresh(action: RefreshAction | null): void {
    if (action === this._onRefresh) return;
    this._onRefresh = action;
    this.notifyListeners();
  }
}
