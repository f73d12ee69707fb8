/*
 * Checks what the theme records can do: blend with another record of their kind, write themselves
 * as text, and be found in a theme by kind. Small factories build records that differ in the
 * values under test. The last group inspects the real AppTheme.light, which the cases only read,
 * for its set of kinds and its font family.
 */
import { AppTheme } from './app_theme';
import { AccountMenuGroupItemTheme, AccountMenuItemTheme } from './components/account_menu_theme';
import { DialogsTheme } from './components/dialogs_theme';
import { LargeTitleScaffoldTheme } from './components/large_title_scaffold_theme';
import { ScaffoldWithTabsTheme } from './components/scaffold_with_tabs_theme';
import { SearchFieldTheme } from './components/search_field_theme';
import { requireThemeExtension } from './theme_extension_lookup';
import { appTextStyle } from './text_style';

const dividers = (c: string) => new ScaffoldWithTabsTheme({ dividerColor: c });

/**
 * The weight applies to the large title alone; the small title stays at 16 and bold, so only its
 * colour changes in a blend.
 */
const titles = (size: number, color: string, weight: '400' | '700') =>
  new LargeTitleScaffoldTheme({
    foregroundColor: color,
    backgroundColor: '#FFFFFF',
    largeTitleStyle: appTextStyle(size, weight, color),
    smallTitleStyle: appTextStyle(16, '700', color),
  });

describe('theme record interpolation', () => {
  it.each([
    [0, '#000000'],
    [0.25, '#404040'],
    [0.5, '#808080'],
    [1, '#FFFFFF'],
  ])('blends colours at t = %d', (t, expected) => {
    // At t = 0.25 a channel reaches 255 × 0.25 = 63.75, which rounds to 64, or 40 in hex.
    expect(dividers('#000000').lerp(dividers('#FFFFFF'), t).dividerColor).toBe(expected);
  });

  it('blends text styles field by field, the weight in steps of a hundred', () => {
    const a = titles(16, '#000000', '400');
    const b = titles(32, '#FFFFFF', '700');
    // Halfway, the weight is 400 + 300 × 0.5 = 550, which goes up to 600, while the size is 16 +
    // 16 × 0.5 = 24.
    expect(a.lerp(b, 0.5).largeTitleStyle).toEqual({
      color: '#808080',
      fontFamily: 'PT Root UI',
      fontSize: 24,
      fontWeight: '600',
    });
    // 400 + 300 × 0.1 = 430 goes back down to 400.
    expect(a.lerp(b, 0.1).largeTitleStyle.fontWeight).toBe('400');
    // At t = 1 the style must equal the target's, with the weight still a string and not a number.
    expect(a.lerp(b, 1).largeTitleStyle).toEqual(b.largeTitleStyle);
  });

  it('keeps the kind of the record it is called on', () => {
    const mixed = titles(16, '#000000', '400').lerp(titles(32, '#FFFFFF', '700'), 0.5);
    // toEqual ignores the class of an object, so the kind needs a check of its own.
    expect(mixed).toBeInstanceOf(LargeTitleScaffoldTheme);
  });

  it('returns the record unchanged for another kind or nothing', () => {
    const a = dividers('#000000');
    const other = new DialogsTheme({
      barrierColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      iconColor: '#FFFFFF',
    });
    // toBe compares identity, so a copy with equal fields would not pass.
    expect(a.lerp(other, 0.5)).toBe(a);
    expect(a.lerp(null, 0.5)).toBe(a);
    expect(a.lerp(undefined, 0.5)).toBe(a);
  });

  it('blends state colours state by state and nested records field by field', () => {
    // Takes the installed record and replaces only its border, so the other fields are the same at
    // both ends of the blend.
    const field = (focused: string) =>
      new SearchFieldTheme({
        ...requireThemeExtension(AppTheme.light, SearchFieldTheme),
        border: { focused, normal: '#000000' },
      });
    // The normal colour is black on both sides and has to stay black while the focused one moves.
    expect(field('#000000').lerp(field('#FFFFFF'), 0.5).border).toEqual({
      focused: '#808080',
      normal: '#000000',
    });

    const item = (c: string, size: number) =>
      new AccountMenuGroupItemTheme({
        foregroundColor: c,
        textStyle: appTextStyle(size),
        subtitleStyle: appTextStyle(14),
        selectedIconColor: c,
        selectedBackgroundColor: c,
      });
    const mixed = item('#000000', 10).lerp(item('#FFFFFF', 20), 0.5);
    expect(mixed).toBeInstanceOf(AccountMenuGroupItemTheme);
    expect(mixed.textStyle.fontSize).toBe(15);
    expect(mixed.selectedBackgroundColor).toBe('#808080');
  });
});

describe('theme record text forms', () => {
  it.each([
    [dividers('#DCDCDC'), 'ScaffoldWithTabsTheme(dividerColor: #DCDCDC)'],
    [
      new DialogsTheme({ barrierColor: '#3333338E', backgroundColor: '#FFFFFF', iconColor: '#999999' }),
      'DialogsTheme(barrierColor: #3333338E, backgroundColor: #FFFFFF, iconColor: #999999)',
    ],
    [
      new AccountMenuItemTheme({ foregroundColor: '#FF6600', textStyle: appTextStyle(16, '700') }),
      'AccountMenuItemTheme(foregroundColor: #FF6600, textStyle: {fontFamily: PT Root UI, fontSize: 16, fontWeight: 700})',
    ],
  ])('%s', (record, text) => {
    // The text style in the third row was made without a colour, so its text form has no colour
    // entry either.
    expect(record.toString()).toBe(text);
    // A template string converts the record by itself, which covers records placed straight into
    // messages.
    expect(`${record}`).toBe(text);
  });

  it('writes nested records in their own text form', () => {
    // The expected text stops after the first field, so the case fixes the nested form without
    // depending on the menu's text style.
    expect(AppTheme.light.extensions.get('AccountMenuTheme')!.toString()).toContain(
      'specialMenuItem: AccountMenuItemTheme(foregroundColor: #FF6600, ',
    );
  });
});

describe('AppTheme.light', () => {
  it('holds the sixteen component records, one of each kind', () => {
    // Sorting makes the check independent of insertion order. The list is exact: a new kind in the
    // light theme has to be added here, and nested kinds such as UserCouponTheme must not turn up
    // as keys.
    expect([...AppTheme.light.extensions.keys()].sort()).toEqual([
      'AccountMenuTheme',
      'AppIconButtonTheme',
      'DialogsTheme',
      'ErrorViewTheme',
      'LargeAppBarTheme',
      'LargeTitleScaffoldTheme',
      'MedicalNewsBlogTheme',
      'PrimaryButtonTheme',
      'RegionItemTileTheme',
      'RendoUserCouponViewTheme',
      'ScaffoldWithTabsTheme',
      'SearchFieldTheme',
      'SearchSuggestionTheme',
      'SmallAppBarTheme',
      'UserActiveCouponsTheme',
      'UserMedCenterViewTheme',
    ]);
  });

  it('writes every text style in the client font', () => {
    const families = new Set<string>();
    const walk = (v: unknown): void => {
      if (v && typeof v === 'object') {
        // Anything with a fontSize counts as a text style. One without a family adds the string
        // "undefined" to the set and so fails the final comparison.
        if ('fontSize' in v) families.add(String((v as { fontFamily?: string }).fontFamily));
        // Descends into every object, text style or not, so that styles inside nested records are
        // reached as well.
        Object.values(v).forEach(walk);
      }
    };
    AppTheme.light.extensions.forEach(walk);
    // The two button styles sit on the theme itself, outside the extension map, so they are walked
    // separately.
    walk(AppTheme.light.outlinedButtonStyle);
    walk(AppTheme.light.textButtonStyle);
    expect([...families]).toEqual(['PT Root UI']);
  });

  it('fails by name when a required record is missing', () => {
    const bare = { ...AppTheme.light, extensions: new Map() };
    // Calls the lookup directly, without React, so the message is checked apart from any hook or
    // provider.
    expect(() => requireThemeExtension(bare, SearchFieldTheme)).toThrow('The theme has no SearchFieldTheme');
  });
});
