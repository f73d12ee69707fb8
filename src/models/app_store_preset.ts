/** A store the rating prompt can send the user to. */
export class AppStorePreset {
  constructor(
    /** Store name shown to the user. */
    readonly title: string,
    /** Address the rating prompt opens. */
    readonly link: string,
  ) {}
}
