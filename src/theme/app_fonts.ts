import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { appIconFontFamily } from './app_icon_glyphs';
import { loadBoldFace } from './load_bold_face';
import { appFontFamily } from './text_style';

// PT Sans (SIL Open Font License 1.1) stands in for "PT Root UI"; see
// assets/fonts/OFL.txt. Android builds also embed both weights as one font
// family through the expo-font config plugin (app.config.ts), so that
// fontWeight picks the real bold face there.

export const appFontAssets = {
  regular: require('../../assets/fonts/PTSans-Regular.ttf') as number,
  bold: require('../../assets/fonts/PTSans-Bold.ttf') as number,
  icons: require('../../assets/fonts/AppIcons.ttf') as number,
};

/**
 * Loads the client's fonts; true once they are ready or failed to load (the
 * text then falls back to the system font rather than the client not starting).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [appFontFamily]: appFontAssets.regular,
    [appIconFontFamily]: appFontAssets.icons,
  });
  const [boldDone, setBoldDone] = useState(false);
  useEffect(() => {
    let active = true;
    loadBoldFace(appFontFamily, appFontAssets.bold)
      .catch(() => undefined)
      .finally(() => {
        if (active) setBoldDone(true);
      });
    return () => {
      active = false;
    };
  }, []);
  return (loaded || error !== null) && boldDone;
}
