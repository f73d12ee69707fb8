/*
 * Decides after an order how to ask for a store rating: through the platform's review service,
 * through the app's own question, or not at all. The settings are consulted first, then the review
 * service unless the build is for App Gallery, and the question comes last, if the view is still
 * on screen. A "yes" opens the store link and is stored as final only once that has worked; a "no"
 * stores the date. The store, dialogs, settings and crash log are all passed in, and the class
 * keeps no state of its own.
 */
import type { L10n } from '@/l10n/l10n';
import type { AppStorePreset } from '@/models/app_store_preset';
import type { StoreReview } from '@/platform/store_review/store_review';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { Settings } from '@/settings';
import type { SimplyticsCrashlogInterface } from '@/support/simplytics/simplytics_crashlog';

export const appGalleryPreset = 'app_gallery';
export const storeLaunchFailure = 'Failed to go to the app store';

/** The view that asked; the question is shown only while it is on screen. */
export interface RatingContext {
  readonly isOnScreen: boolean;
}

/** The dialogs of the rating question (ConfirmDialog and ErrorDialog on the root navigator). */
export interface AppRatingDialogs {
  /** The five-star question; true when the user confirmed. */
  askForRating(question: { title: string; onYes: () => Promise<void>; onNo: () => void }): Promise<boolean>;
  showStoreError(error: unknown, stackTrace: string | undefined): Promise<void>;
}

export interface AppRatingProviderOptions {
  settings: Pick<Settings, 'shouldShowAppRating' | 'setShowAppRating' | 'setDateOfLastShowAppRating'>;
  config: { readonly storePreset: string; readonly storePresets: ReadonlyMap<string, AppStorePreset> };
  l10n: Pick<L10n, 'rateAppInStore'>;
  storeReview: StoreReview;
  launcher: UrlLauncher;
  dialogs: AppRatingDialogs;
  crashlog: Pick<SimplyticsCrashlogInterface, 'recordError'>;
  debugLog?: (message: string) => void;
}

/**
 * Anything can be thrown in JavaScript, and only an Error is sure to carry a stack.
 */
const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

/** Asks for a store rating after an order, at most once a month and never after a rating. */
export class AppRatingProvider {
  constructor(private readonly options: AppRatingProviderOptions) {}

  get selectedPreset(): string {
    return this.options.config.storePreset;
  }

  get storePreset(): AppStorePreset {
    const preset = this.options.config.storePresets.get(this.selectedPreset);
    if (!preset) throw new Error(`No store preset "${this.selectedPreset}" in this build.`);
    return preset;
  }

  async showAppRating(context: RatingContext): Promise<void> {
    // Read before anything is awaited, so a preset missing from the build rejects the call even
    // when no question would be due.
    const { title, link } = this.storePreset;
    const text = this.options.l10n.rateAppInStore(title);
    if (!(await this.options.settings.shouldShowAppRating())) return;
    // The preset is compared first, so an App Gallery build does not even ask whether the service
    // is available.
    if (this.selectedPreset !== appGalleryPreset && (await this.options.storeReview.isAvailable())) {
      await this.options.storeReview.requestReview();
      return;
    }
    // Looked at after the awaits above, during which the user may have left the view; checked
    // earlier, the question could appear over another page.
    if (!context.isOnScreen) return;
    await this._showAppRatingDialog(context, text, link);
  }

  private async _showAppRatingDialog(_context: RatingContext, text: string, link: string): Promise<boolean> {
    const { settings, dialogs } = this.options;
    return dialogs.askForRating({
      title: text,
      onYes: async () => {
        // Not awaited, so the dialog does not wait for the store. The two handlers of then are
        // alternatives: a failed launch shows the error and leaves the question open for a later
        // order. The catch takes what is left, a failure to store the answer or to show the error.
        void this.launchToStore(link)
          .then(
            () => settings.setShowAppRating(),
            (e: unknown) => dialogs.showStoreError(e, stackOf(e)),
          )
          .catch((e: unknown) => this.options.crashlog.recordError(e, stackOf(e)));
      },
      onNo: () => void settings.setDateOfLastShowAppRating(),
    });
  }

  /**
   * Ends normally only if the link could be opened, which the caller takes as leave to store the
   * rating. A link that cannot be opened is recorded here and thrown as well, so the caller can
   * show it.
   */
  async launchToStore(link: string): Promise<void> {
    (this.options.debugLog ?? console.debug)(`Store link: ${link}`);
    const { launcher, crashlog } = this.options;
    if (await launcher.canOpen(link)) {
      await launcher.open(link);
      return;
    }
    const error = new Error(storeLaunchFailure);
    void crashlog.recordError(error, error.stack, 'StoreReview');
    throw error;
  }
}
