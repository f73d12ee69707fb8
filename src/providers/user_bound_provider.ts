import { ChangeNotifier, ValueNotifier } from '@/support/change_notifier';

/**
 * A provider of one piece of the signed-in user's data. `updateUser` follows
 * the sign-in: it loads for a new user and forgets everything at sign-out;
 * `update` loads again for the same user.
 */
export abstract class UserBoundProvider extends ChangeNotifier {
  userId: number | undefined;
  readonly loading = new ValueNotifier(true);
  /** Whether `updateUser` loads again when the user has not changed. */
  protected readonly reloadsForSameUser: boolean = false;

  /** One load of the user's data (a `loadCycle` of `loading`). */
  protected abstract load(): Promise<unknown>;

  /** Drops the user's data; `clear` announces it. */
  protected abstract forget(): void;

  async update(): Promise<void> {
    await this.load();
  }

  async updateUser(userId: number | undefined): Promise<void> {
    if (userId === this.userId && !this.reloadsForSameUser) return;
    this.userId = userId;
    if (userId === undefined) this.clear();
    else await this.load();
  }

  clear(): void {
    this.userId = undefined;
    this.forget();
    this.notifyListeners();
  }

  override dispose(): void {
    this.loading.dispose();
    super.dispose();
  }
}
