// One hook per theme record, over the theme of the nearest AppThemeProvider.
// All but useErrorViewTheme fail when the record is missing: a screen without
// its record is a programming error, while the error views must still draw
// when the theme itself is what broke.
import { useAppTheme } from './app_theme_provider';
import { AccountMenuTheme } from './components/account_menu_theme';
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
import { UserActiveCouponsTheme } from './components/user_active_coupons_theme';
import { UserMedCenterViewTheme } from './components/user_med_center_view_theme';
import { findThemeExtension, requireThemeExtension, type ExtensionKind } from './theme_extension_lookup';

export { findThemeExtension, requireThemeExtension } from './theme_extension_lookup';

/**
 * Turns a record class into a hook. The class is the lookup key and also fixes T, so the hook's
 * result has the type of that record, without undefined. Making the hook reads nothing; the
 * context is read on each call, so the result follows the nearest provider and the rules of hooks
 * apply. Outside a provider useAppTheme supplies the light theme, so the call throws there only if
 * the light theme itself lacks the record.
 */
const hook =
  <T>(kind: ExtensionKind<T>) =>
  (): T =>
    requireThemeExtension(useAppTheme(), kind);

/**
 * Written out instead of made with hook(), because it needs the lookup that gives undefined for a
 * missing record. Callers must have a look of their own to fall back on.
 */
export const useErrorViewTheme = (): ErrorViewTheme | undefined =>
  findThemeExtension(useAppTheme(), ErrorViewTheme);
/**
 * These hooks are made once, at module load, so a component calls the same function on every
 * render.
 */
export const useDialogsTheme = hook(DialogsTheme);
export const useScaffoldWithTabsTheme = hook(ScaffoldWithTabsTheme);
export const usePrimaryButtonTheme = hook(PrimaryButtonTheme);
export const useLargeTitleScaffoldTheme = hook(LargeTitleScaffoldTheme);
export const useLargeAppBarTheme = hook(LargeAppBarTheme);
export const useSmallAppBarTheme = hook(SmallAppBarTheme);
export const useAppIconButtonTheme = hook(AppIconButtonTheme);
/**
 * The looks of single items and groups have no hooks of their own; they are read from the fields
 * of this record.
 */
export const useAccountMenuTheme = hook(AccountMenuTheme);
export const useUserActiveCouponsTheme = hook(UserActiveCouponsTheme);
export const useSearchFieldTheme = hook(SearchFieldTheme);
export const useSearchSuggestionTheme = hook(SearchSuggestionTheme);
export const useRegionItemTileTheme = hook(RegionItemTileTheme);
export const useUserMedCenterViewTheme = hook(UserMedCenterViewTheme);
export const useRendoUserCouponViewTheme = hook(RendoUserCouponViewTheme);
export const useMedicalNewsBlogTheme = hook(MedicalNewsBlogTheme);
