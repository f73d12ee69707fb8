import { Asset } from 'expo-asset';

// expo-font declares every face it loads at normal weight; the bold file is
// added to the same family at weight 700 so that the browser picks it for
// bold text instead of thickening the regular face.
export async function loadBoldFace(family: string, asset: number): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const { uri } = Asset.fromModule(asset);
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { weight: '700' });
  document.fonts.add(await face.load());
}
