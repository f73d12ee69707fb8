/**
 * The client's message catalogue. Russian is the only language
 * (`L10nRu`); views read it through `useL10n()`.
 */
export abstract class L10n {
  /** Locale of this catalogue, e.g. "ru". */
  abstract readonly localeName: string;

  abstract readonly error: string;
  /** Headline of an error page when none is given. */
  abstract readonly somethingWentWrong: string;
  /** Header of the collapsible error details. */
  abstract readonly moreDetails: string;
  /** Badge over the tab frame of a test build. */
  abstract readonly testFlavorBadge: string;
  /** First line of an error's details when no answer came. */
  abstract readonly noInternetConnection: string;
  /** First line of an error's details when the answer came too late. */
  abstract readonly serverTimedOut: string;

  abstract rateAppInStore(store: string): string;
  abstract couponPrice(price: string): string;
  abstract patientMedCenter(name: string): string;
  abstract orderedAt(date: string): string;
  abstract cabinet(number: string): string;
  abstract doctor(name: string): string;
  abstract logoutConfirm(name: string): string;
}
