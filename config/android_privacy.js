// @ts-check
// What the Android package asks for and keeps: store builds drop permissions
// that dependencies bring and the client never uses, and Android's backups
// (cloud backup and device-to-device transfer) take none of the user's data.
// Plain CommonJS for Expo's config loader, like build_settings.js.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Permissions that React Native's template and some dependencies declare and
 * the client does not use: drawing over other apps (only the development
 * menu's overlay needs it), shared storage (files go to the app's own
 * folders; the platform's download manager needs no permission), and the
 * screenshot detection that expo-screen-capture's manifest asks for (the
 * client only sets the secure window). Libraries' manifests are merged at
 * build time, so each is removed explicitly (tools:node="remove").
 */
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

const backupRulesName = 'rendo_backup_rules';
const dataExtractionRulesName = 'rendo_data_extraction_rules';

/**
 * Every place the client or its libraries keep data: preferences (the secure
 * store's, Firebase's user id), databases (the plain preferences with the news
 * cache, the web view's storage), files (the web view's folder lies under the
 * app's root, offline copies and crash reports under files), external storage.
 * Caches are never backed up by Android.
 */
const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external'];
/** The same places in device-protected storage (Android 7 and later). */
const deviceDomains = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** @param {readonly string[]} domains */
function excludes(domains, indent = '  ') {
  return domains.map((d) => `${indent}<exclude domain="${d}" path="."/>`).join('\n');
}

/** Auto Backup rules of Android 11 and older (android:fullBackupContent). */
function backupRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The client's own rules: nothing of the user's data is backed up. -->
<full-backup-content>
${excludes([...backupDomains, ...deviceDomains])}
</full-backup-content>
`;
}

/** Rules of Android 12 and later (android:dataExtractionRules), which device transfers follow even without backups. */
function dataExtractionRulesXml() {
  const all = [...backupDomains, ...deviceDomains];
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The client's own rules: nothing of the user's data leaves the device. -->
<data-extraction-rules>
  <cloud-backup>
${excludes(all, '    ')}
  </cloud-backup>
  <device-transfer>
${excludes(all, '    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

/**
 * Sets the application's backup attributes to the client's own rules.
 * @template {{ application?: { $: Record<string, string | undefined> }[] }} M
 * @param {M} manifest the parsed AndroidManifest.xml's <manifest> element
 * @returns {M}
 */
function applyBackupRules(manifest) {
  const application = manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  application.$['android:allowBackup'] = 'false';
  application.$['android:fullBackupContent'] = `@xml/${backupRulesName}`;
  application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRulesName}`;
  return manifest;
}

/**
 * The config plugin: the backup rules' files in res/xml and the manifest's
 * attributes pointing at them. Put it after expo-secure-store, whose own rules
 * (all preferences but its own) are switched off in app.config.ts.
 * @param {import('expo/config').ExpoConfig} config
 */
function withAndroidBackupRules(config) {
  const withFiles = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${backupRulesName}.xml`), backupRulesXml());
      await fs.promises.writeFile(path.join(dir, `${dataExtractionRulesName}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
  return withAndroidManifest(withFiles, (mod) => {
    applyBackupRules(mod.modResults.manifest);
    return mod;
  });
}

module.exports = {
  applyBackupRules,
  backupDomains,
  backupRulesName,
  backupRulesXml,
  blockedPermissions,
  dataExtractionRulesName,
  dataExtractionRulesXml,
  deviceDomains,
  withAndroidBackupRules,
};
