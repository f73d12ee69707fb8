/** The system's share sheet. */
export interface ShareSheet {
  /** Offers `text` to the apps the user picks; completes once the sheet is closed. */
  shareText(text: string): Promise<void>;
}
