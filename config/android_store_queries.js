// @ts-check
// Android 11 and later answer "no application" to Linking.canOpenURL for a
// scheme the manifest does not declare under <queries>, so the rating prompt
// would never open the store application. This config plugin declares the
// store schemes. Plain CommonJS, like build_settings.js, for Expo's config
// loader.
const { withAndroidManifest } = require('expo/config-plugins');

/** Schemes of the store links: Google Play ("market:") and AppGallery ("appmarket:"). */
const storeSchemes = ['market', 'appmarket'];

const viewAction = 'android.intent.action.VIEW';

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery */

/**
 * Adds a VIEW intent for each scheme to the manifest's <queries>, leaving the
 * entries already there (the template's https query) and adding no scheme twice.
 * @template {{ queries?: ManifestQuery[] }} M
 * @param {M} manifest the parsed AndroidManifest.xml's <manifest> element
 * @param {readonly string[]} [schemes]
 * @returns {M}
 */
function addStoreQueries(manifest, schemes = storeSchemes) {
  const queries = (manifest.queries ??= [{}]);
  const first = (queries[0] ??= {});
  const intents = (first.intent ??= []);
  const declared = new Set(
    queries.flatMap((q) =>
      (q.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).some((a) => a.$?.['android:name'] === viewAction)
          ? (intent.data ?? []).map((d) => d.$?.['android:scheme'])
          : [],
      ),
    ),
  );
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    intents.push({
      action: [{ $: { 'android:name': viewAction } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    declared.add(scheme);
  }
  return manifest;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ schemes?: readonly string[] }} [options]
 */
function withAndroidStoreQueries(config, options = {}) {
  return withAndroidManifest(config, (mod) => {
    addStoreQueries(mod.modResults.manifest, options.schemes);
    return mod;
  });
}

module.exports = { addStoreQueries, storeSchemes, withAndroidStoreQueries };
