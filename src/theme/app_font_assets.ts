// PT Sans (SIL Open Font License 1.1) stands in for "PT Root UI"; see
// assets/fonts/OFL.txt.
export const appFontAssets = {
  regular: require('../../assets/fonts/PTSans-Regular.ttf') as number,
  bold: require('../../assets/fonts/PTSans-Bold.ttf') as number,
  icons: require('../../assets/fonts/AppIcons.ttf') as number,
};
