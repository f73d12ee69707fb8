// Android and web entry: the production start-up reads the build settings and
// starts the client. Test builds can show a sample page of the component kit
// instead ("?sample=theme" on web).
/* eslint-disable @typescript-eslint/no-require-imports -- the entry picks one of two start-ups */
if (require('./src/dev/sample_page_request').requestedSamplePage() === 'theme') {
  require('./src/dev/sample_entry');
} else {
  require('./src/main_prod');
}
