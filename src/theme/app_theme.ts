/*
 * Builds the client's light theme once, while the module loads, and shares it as one read-only
 * object. The palette becomes a colour scheme first; buildLight then mixes that scheme with direct
 * palette colours to fill the button styles, the tab bar and the component records. Outer
 * component records go into a map under their type name, while records for parts of a component
 * stay inside their parent. The theme provider takes the result as its default, and useAppTheme
 * falls back to it outside a provider.
 */
import type { TextStyle } from 'react-native';

import { AppPalette } from './app_palette';
import type { AppButtonStyle, StateColor } from './button_style';
import { withOpacity, type Color } from './color';
import { lightColorSchemeFromSwatch, type ColorScheme } from './color_scheme';
import {
  AccountMenuGroupItemTheme,
  AccountMenuGroupTheme,
  AccountMenuItemTheme,
  AccountMenuTheme,
} from './components/account_menu_theme';
import { AppIconButtonTheme } from './components/app_icon_button_theme';
import { DialogsTheme } from './components/dialogs_theme';
import { ErrorViewTheme } from './components/error_view_theme';
import { LargeAppBarTheme } from './components/large_app_bar_theme';
import { LargeTitleScaffoldTheme } from './components/large_title_scaffold_theme';
import { MedicalNewsBlogTheme } from './components/medical_news_blog_theme';
import { PrimaryButtonTheme } from './components/primary_button_theme';
import { RegionItemTileTheme } from './components/region_item_tile_theme';
import { RendoUserCouponViewTheme } from './components/rendo_user_coupon_view_theme';
import { ScaffoldWithTabsTheme } from './components/scaffold_with_tabs_theme';
import { SearchFieldTheme } from './components/search_field_theme';
import { SearchSuggestionTheme } from './components/search_suggestion_theme';
import { SmallAppBarTheme } from './components/small_app_bar_theme';
import { UserActiveCouponsTheme, UserCouponTheme } from './components/user_active_coupons_theme';
import { UserMedCenterViewTheme } from './components/user_med_center_view_theme';
import { appTextStyle } from './text_style';
import type { ThemeExtensionBase } from './theme_extension';

/** The bottom tab bar's look. */
export interface TabBarStyle {
  readonly backgroundColor: Color;
  readonly elevation: number;
  /**
   * Nothing ties this to the size inside `labelTextStyle`: buildLight writes 12 in both places, so
   * change the two together.
   */
  readonly labelFontSize: number;
  /** The labels' text style (the client font at labelFontSize); colours come from the two fields below. */
  readonly labelTextStyle: TextStyle;
  /**
   * One colour covers the whole selected tab, whereas an unselected tab has separate colours for
   * label (#333333 in the light theme) and icon (#999999).
   */
  readonly selectedColor: Color;
  readonly unselectedLabelColor: Color;
  readonly unselectedIconColor: Color;
  readonly iconSize: number;
}

export interface AppThemeData {
  readonly fontFamily: string;
  /**
   * The colour fields below are filled from this scheme and the palette at build time, not looked
   * up later. A copy of the theme with only the scheme replaced would keep the old `primaryColor`,
   * `cardColor` and the rest.
   */
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  /** Page, canvas and dialog background. */
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  /**
   * Some component records hold their own copy of this colour, so overriding it here alone does
   * not change their lines or borders.
   */
  readonly dividerColor: Color;
  /**
   * Comes from the scheme's secondary colour, which is the palette's accent. It equals the primary
   * only because both palette entries are #FF6600.
   */
  readonly indicatorColor: Color;
  readonly refreshIndicatorBackgroundColor: Color;
  readonly bottomBarBackgroundColor: Color;
  /** Taps show a plain highlight, never an ink ripple. */
  readonly inkSplash: false;
  readonly textButtonStyle: AppButtonStyle;
  readonly outlinedButtonStyle: AppButtonStyle;
  readonly tabBar: TabBarStyle;
  /** The records of the client's components, by their type name. */
  readonly extensions: ReadonlyMap<string, ThemeExtensionBase>;
}

/**
 * Has to stand above `AppTheme`, whose initialiser runs buildLight and reads this constant. The
 * primary and accent colours are parsed here, so a malformed one throws while the module loads;
 * the other three pass through unchecked. From #FF6600, shade 500 is the colour itself and shade
 * 700 is #CC5200: red 255 − 51 = 204, green 102 − 20 = 82, blue 0.
 */
const lightColorScheme = lightColorSchemeFromSwatch({
  primarySwatchColor: AppPalette.primarySwatchColor,
  accentColor: AppPalette.accentColor,
  backgroundColor: AppPalette.backgroundColor,
  cardColor: AppPalette.surfaceColor,
  errorColor: AppPalette.errorColor,
});

/**
 * Sizes and spacings are written in place, while colours come from the scheme or the palette.
 * Styles used more than once are made first, so that the text, outlined, primary and icon buttons
 * share one foreground or frame definition where they should agree.
 */
function buildLight(): AppThemeData {
  const s = lightColorScheme;
  // `textColor` (#333333) is not the scheme's `onSurface`, which is plain black (#000000). The
  // error view's texts use the latter, so swapping one for the other visibly changes them.
  const { textColor, secondaryTextColor, dividerColor, white } = AppPalette;
  // The common button colour: the primary, at 56 % while pressed.
  const buttonForeground: StateColor = { normal: s.primary, pressed: withOpacity(s.primary, 0.56) };
  // StateColor requires both states, so a colour that must not react to a press is given twice.
  const solid = (c: Color): StateColor => ({ normal: c, pressed: c });
  // The outlined and the primary button share their sizes.
  const buttonFrame = {
    borderRadius: 4,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 12,
    elevation: 0,
    textStyle: appTextStyle(15),
  };
  // No background is set, and the border is a single colour without a pressed state: during a
  // press the foreground goes from #FF6600 to #FF66008F (255 × 0.56 rounds to 143, hex 8F) while
  // the border stays #FF6600. The frame is spread last, so a field meant to override one of its
  // sizes must come after the spread.
  const outlinedButtonStyle: AppButtonStyle = {
    foregroundColor: buttonForeground,
    borderColor: s.primary,
    borderWidth: 1,
    ...buttonFrame,
  };
  // A press shows in the background alone, which darkens from #FF6600 to shade 700, #CC5200. The
  // label stays white: the estimated brightness of #FF6600 is (0.31 + 0.05)² ≈ 0.13, under the
  // 0.15 limit, so it counts as dark.
  const primaryButtonStyle: AppButtonStyle = {
    foregroundColor: solid(s.onPrimary),
    backgroundColor: { normal: s.primary, pressed: s.primarySwatch[700] },
    ...buttonFrame,
  };
  // Each entry here gets its own key in the `extensions` map; the nested menu and coupon records
  // do not and are reached through their parent's fields. Colours written by hand put alpha last:
  // in `barrierColor`, 8E is 142 of 255, about 56 %.
  const extensions: ThemeExtensionBase[] = [
    new ErrorViewTheme({
      iconColor: secondaryTextColor,
      titleTextStyle: appTextStyle(16, '700', s.onSurface),
      subtitleTextStyle: appTextStyle(16, '400', s.onSurface),
    }),
    new DialogsTheme({
      barrierColor: '#3333338E',
      backgroundColor: s.surface,
      iconColor: secondaryTextColor,
    }),
    new ScaffoldWithTabsTheme({ dividerColor }),
    new PrimaryButtonTheme({ style: primaryButtonStyle }),
    new LargeTitleScaffoldTheme({
      foregroundColor: textColor,
      backgroundColor: white,
      largeTitleStyle: appTextStyle(32, '700', textColor),
      smallTitleStyle: appTextStyle(16, '700', textColor),
    }),
    new LargeAppBarTheme({
      foregroundColor: textColor,
      backgroundColor: white,
      titleStyle: appTextStyle(32, '700', textColor),
      actionsColor: s.primary,
    }),
    new SmallAppBarTheme({
      foregroundColor: textColor,
      backgroundColor: white,
      titleStyle: appTextStyle(16, '700', textColor),
      actionsColor: s.primary,
    }),
    new AppIconButtonTheme({ foregroundColor: buttonForeground, size: 24 }),
    new AccountMenuTheme({
      width: 250,
      foregroundColor: textColor,
      backgroundColor: white,
      borderRadius: 8,
      specialMenuItem: new AccountMenuItemTheme({
        foregroundColor: s.primary,
        textStyle: appTextStyle(16, '700'),
      }),
      menuItem: new AccountMenuItemTheme({ foregroundColor: s.primary, textStyle: appTextStyle(16, '400') }),
      menuGroup: new AccountMenuGroupTheme({
        foregroundColor: textColor,
        textStyle: appTextStyle(14),
        menuItem: new AccountMenuGroupItemTheme({
          foregroundColor: textColor,
          textStyle: appTextStyle(16),
          subtitleStyle: appTextStyle(14, '400', secondaryTextColor),
          selectedIconColor: s.primary,
          selectedBackgroundColor: AppPalette.selectedBackgroundColor,
        }),
      }),
    }),
    new UserActiveCouponsTheme({
      patientTextStyle: appTextStyle(16, '700'),
      patientSpacing: 12,
      coupon: new UserCouponTheme({
        borderColor: dividerColor,
        lineColor: s.primary,
        foregroundColor: textColor,
        backgroundColor: white,
        cancelledStyle: appTextStyle(14, '400', AppPalette.errorColor),
        cancelledSpacing: 4,
        cancelledBackgroundColor: AppPalette.backgroundColor,
        timestampStyle: appTextStyle(14),
        timestampSpacing: 5,
        serviceStyle: appTextStyle(16),
        medCenterStyle: appTextStyle(14, '400', secondaryTextColor),
        medCenterSpacing: 4,
      }),
    }),
    new SearchFieldTheme({
      backgroundColor: white,
      border: { focused: s.primary, normal: AppPalette.searchFieldBorderColor },
      textStyle: appTextStyle(14, '400', textColor),
      hintStyle: appTextStyle(14, '400', secondaryTextColor),
      resetButtonColor: s.primary,
      buttonForegroundColor: s.onPrimary,
      buttonBackgroundColor: s.primary,
    }),
    new SearchSuggestionTheme({
      textStyle: appTextStyle(14, '400', textColor),
      unavailableStyle: appTextStyle(14, '400', secondaryTextColor),
      highlightStyle: { fontWeight: '700' },
    }),
    new RegionItemTileTheme({
      backgroundColor: s.surface,
      selectedBackgroundColor: AppPalette.selectedBackgroundColor,
      selectedIconColor: s.primary,
      trailingIconColor: s.primary,
    }),
    new UserMedCenterViewTheme({
      backgroundColor: s.surface,
      borderColor: dividerColor,
      patientTextStyle: appTextStyle(14, '400', secondaryTextColor),
      nameTextStyle: appTextStyle(16, '700'),
      addressTextStyle: appTextStyle(16),
      trailingIconColor: s.primary,
    }),
    new RendoUserCouponViewTheme({
      backgroundColor: s.surface,
      textStyle: appTextStyle(16),
      patientTextStyle: appTextStyle(16, '700'),
      cancelledTextStyle: appTextStyle(16, '400', s.error),
      priceDescriptionTextStyle: appTextStyle(14, '400', secondaryTextColor),
      medCenterTextStyle: appTextStyle(14, '400', secondaryTextColor),
      orderDateTextStyle: appTextStyle(14, '400', secondaryTextColor),
      dividerColor,
    }),
    new MedicalNewsBlogTheme({
      backgroundColor: white,
      titleStyle: appTextStyle(16, '400', AppPalette.newsTitleColor),
      headingStyle: appTextStyle(16, '700', textColor),
      captionStyle: appTextStyle(14, '400', secondaryTextColor),
      headingMarginTop: 26,
      headingMarginBottom: 12,
      titleCaptionSpacing: 8,
      captionSpacing: 12,
      iconSpacing: 5,
      borderRadius: 4,
      boxMarginHorizontal: 16,
      boxMarginVertical: 20,
      entrySpacing: 17,
    }),
  ];
  // The map is keyed by `typeName`, so two records with the same name would leave just the later
  // one, without an error. A lookup under a name that was not added gives undefined.
  return {
    fontFamily: 'PT Root UI',
    colorScheme: s,
    primaryColor: s.primary,
    backgroundColor: s.background,
    cardColor: s.surface,
    dividerColor,
    indicatorColor: s.secondary,
    refreshIndicatorBackgroundColor: white,
    bottomBarBackgroundColor: white,
    inkSplash: false,
    textButtonStyle: {
      foregroundColor: buttonForeground,
      paddingHorizontal: 6,
      paddingVertical: 0,
      elevation: 0,
      textStyle: appTextStyle(16, '400'),
    },
    outlinedButtonStyle,
    tabBar: {
      backgroundColor: white,
      elevation: 0,
      labelFontSize: 12,
      labelTextStyle: appTextStyle(12),
      selectedColor: s.primary,
      unselectedLabelColor: textColor,
      unselectedIconColor: secondaryTextColor,
      iconSize: 24,
    },
    extensions: new Map(extensions.map((e) => [e.typeName, e])),
  };
}

/**
 * `light` is built a single time, so every reader of the default gets the same object and React
 * context sees no change between renders. `lightColorScheme` is the very object held in
 * `light.colorScheme`.
 */
export const AppTheme = {
  lightColorScheme,
  light: buildLight(),
} as const;
