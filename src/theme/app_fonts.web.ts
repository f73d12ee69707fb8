import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { appFontAssets } from './app_font_assets';
import { appIconFontFamily } from './app_icon_glyphs';
import { appFontFamily } from './text_style';

// The web page does not wait for its font files before the first draw: they
// are asked for as the bundle starts (index.ts), and text drawn before they
// are in shows in the fallback face and takes PT Sans when it arrives
// (font-display: swap). The icons have no fallback worth showing: their
// glyphs stay hidden until the icon font is in (block). Both weights go under
// one family, so that the browser picks the bold file for bold text rather
// than thickening the regular face.

let loading: Promise<void> | undefined;

function addFace(family: string, asset: number, descriptors: FontFaceDescriptors): Promise<unknown> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`, descriptors);
  // Declared before it loads, so that text drawn meanwhile follows its display rule.
  document.fonts.add(face);
  return face.load();
}

/** Starts loading the faces, once; a face that fails leaves its text in the fallback face. */
export function preloadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  loading ??= Promise.all([
    addFace(appFontFamily, appFontAssets.regular, { weight: '400', display: 'swap' }),
    addFace(appFontFamily, appFontAssets.bold, { weight: '700', display: 'swap' }),
    addFace(appIconFontFamily, appFontAssets.icons, { display: 'block' }),
  ]).then(
    () => undefined,
    () => undefined,
  );
  return loading;
}

/** True at once: the faces swap in as they arrive. */
export function useAppFonts(): boolean {
  useEffect(() => void preloadAppFonts(), []);
  return true;
}
