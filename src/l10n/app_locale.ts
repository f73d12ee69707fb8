/** A locale as language code plus optional country code ("ru", "RU"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The application's locale: Russian, Russia. */
export const appLocale: AppLocale = { languageCode: 'ru', countryCode: 'RU' };

/** Reads "ru", "ru-RU" or "ru_RU". */
export function parseAppLocale(tag: string): AppLocale {
  const [language = '', country] = tag.split(/[-_]/);
  return country ? { languageCode: language, countryCode: country } : { languageCode: language };
}

/** "ru_RU", or "ru" without a country. */
export function appLocaleName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * Deprecated language subtags and their replacements, from the IANA
 * language subtag registry (the same table locale-aware platforms apply).
 */
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** The current language code for `languageCode` ("iw" gives "he"). */
export function canonicalLanguageCode(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return Object.hasOwn(deprecatedLanguageSubtags, code) ? deprecatedLanguageSubtags[code]! : code;
}
