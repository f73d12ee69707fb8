// Code points of the "AppIcons" font. The font in assets/fonts is built from
// these entries by scripts/build_icon_font.ts; `source` names the Material
// Design Icons drawing (Apache 2.0) each glyph is made from.

export interface AppIconGlyph {
  readonly codePoint: number;
  readonly source: string;
}

export const AppIconGlyphs = {
  check: { codePoint: 0xe900, source: 'check' },
  medicinesReference: { codePoint: 0xe901, source: 'pill' },
  testsChoice: { codePoint: 0xe902, source: 'test-tube' },
  departments: { codePoint: 0xe903, source: 'office-building-marker' },
  userTests: { codePoint: 0xe904, source: 'clipboard-text-outline' },
  medCenters: { codePoint: 0xe905, source: 'hospital-building' },
  paidServices: { codePoint: 0xe906, source: 'cash' },
  tabRendo: { codePoint: 0xe907, source: 'ticket-confirmation-outline' },
  tabMedTests: { codePoint: 0xe908, source: 'flask-outline' },
  tabPilla: { codePoint: 0xe909, source: 'medical-bag' },
  tabBlog: { codePoint: 0xe90a, source: 'newspaper-variant-outline' },
  // No screen uses U+E90B; it carries a plain box so that a stray use shows
  // as a visible placeholder rather than the platform's missing-glyph mark.
  reserved: { codePoint: 0xe90b, source: 'square-rounded-outline' },
  back: { codePoint: 0xe90c, source: 'arrow-left' },
  close: { codePoint: 0xe90d, source: 'close' },
  search: { codePoint: 0xe90e, source: 'magnify' },
  region: { codePoint: 0xe90f, source: 'map-marker-outline' },
  signIn: { codePoint: 0xe910, source: 'login' },
  account: { codePoint: 0xe911, source: 'account-circle-outline' },
  signOut: { codePoint: 0xe912, source: 'logout' },
  chevron: { codePoint: 0xe913, source: 'chevron-right' },
  pharmacies: { codePoint: 0xe914, source: 'store-plus-outline' },
  error: { codePoint: 0xe915, source: 'alert-circle-outline' },
  noConnection: { codePoint: 0xe916, source: 'wifi-off' },
  viewCount: { codePoint: 0xe917, source: 'eye-outline' },
  print: { codePoint: 0xe918, source: 'printer' },
} as const satisfies Record<string, AppIconGlyph>;

export type AppIconRole = keyof typeof AppIconGlyphs;

export const appIconFontFamily = 'AppIcons';

/** First and last code point the font must cover without a gap. */
export const appIconRange = { first: 0xe900, last: 0xe918 } as const;
