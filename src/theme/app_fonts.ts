import { useFonts } from 'expo-font';

import { appFontAssets } from './app_font_assets';
import { appIconFontFamily } from './app_icon_glyphs';
import { appFontFamily } from './text_style';

// Android builds embed both weights of the text face as one font family
// through the expo-font config plugin (app.config.ts), so that fontWeight
// picks the real bold face there. The web preview loads its faces itself
// (app_fonts.web.ts).

/**
 * Loads the client's fonts; true once they are ready or failed to load (the
 * text then falls back to the system font rather than the client not starting).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [appFontFamily]: appFontAssets.regular,
    [appIconFontFamily]: appFontAssets.icons,
  });
  return loaded || error !== null;
}
