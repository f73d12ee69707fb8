// Android and web entry: the production start-up reads the build settings and
// starts the client. Test builds on the web can show a sample page of the
// component kit instead ("?sample=theme"). The bundler replaces
// process.env.EXPO_OS with the platform and drops the branch it cannot take,
// so the sample pages are not in the Android bundle.
/* eslint-disable @typescript-eslint/no-require-imports -- the entry picks one of two start-ups */
if (process.env.EXPO_OS === 'web') {
  // The font files go out now, beside the start-up, rather than after the first draw.
  void (require('./src/theme/app_fonts.web') as typeof import('./src/theme/app_fonts.web')).preloadAppFonts();
}
if (
  process.env.EXPO_OS === 'web' &&
  require('./src/dev/sample_page_request').requestedSamplePage() === 'theme'
) {
  require('./src/dev/sample_entry');
} else {
  require('./src/main_prod');
}
