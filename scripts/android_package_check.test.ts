/*
 * Builds a small manifest and its two backup rule files as XML text, parses them with Expo's
 * reader and checks the problem list that androidPackageProblems returns. The constants describe a
 * package with nothing wrong, and pkg swaps in the pieces a case overrides. The first test proves
 * that this baseline gives an empty list. Each table row then breaks one thing and expects exactly
 * the resulting problems, so an unrelated extra problem fails the row too.
 */
import { XML } from 'expo/config-plugins';

import { backupRulesXml, blockedPermissions, dataExtractionRulesXml } from '../config/android_privacy';

import { androidPackageProblems, type AndroidPackage, type XmlElement } from './android_package_check';

const hosts = {
  rendo: 'https://portal.example',
  medTests: 'https://tests.portal.example',
  pilla: 'https://pilla.example',
  blog: 'https://blog.portal.example',
};

/**
 * No custom scheme is allowed here, which is why the row with the "rendo-sandbox" scheme is
 * reported.
 */
const expectations = {
  hosts,
  blockedPermissions,
  requiredPermissions: ['android.permission.INTERNET'],
  allowedSchemes: [],
};

/**
 * An empty `paths` still yields one data element, without a pathPrefix, and that claims the whole
 * host. Passing an empty `verify` leaves the autoVerify attribute out, as the unverified host row
 * does.
 */
const appLinks = (host: string, paths: string[], verify = 'android:autoVerify="true"') => `
  <intent-filter ${verify}>
    <action android:name="android.intent.action.VIEW"/>
    ${(paths.length ? paths : [''])
      .map(
        (p) =>
          `<data android:scheme="https" android:host="${host}"${p ? ` android:pathPrefix="${p}"` : ''}/>`,
      )
      .join('\n')}
    <category android:name="android.intent.category.BROWSABLE"/>
    <category android:name="android.intent.category.DEFAULT"/>
  </intent-filter>`;

/**
 * The order matters to the rows below: `slice(1)` drops the filter of portal.example and `slice(0,
 * 3)` drops the one of blog.portal.example.
 */
const goodFilters = [
  appLinks('portal.example', ['/rendo/usercoupon/', '/policlinic/', '/profile', '/search']),
  appLinks('tests.portal.example', []),
  appLinks('pilla.example', []),
  appLinks('blog.portal.example', ['/article/']),
];

/**
 * Overrides for pkg. A field left out keeps the good default, while an empty string or an empty
 * list counts as given and replaces it.
 */
interface Parts {
  permissions?: string;
  application?: string;
  filters?: string[];
  backupRules?: string;
  extractionRules?: string;
}

/**
 * Two rows edit this text with `replace`, so the attribute order and spacing must stay as they
 * are. A pattern that no longer matched would leave the good manifest unchanged, and the row would
 * fail with an empty problem list.
 */
const removals = blockedPermissions
  .map((p) => `<uses-permission android:name="${p}" tools:node="remove"/>`)
  .join('\n');

const goodApplication =
  'android:allowBackup="false" android:usesCleartextTraffic="false" android:fullBackupContent="@xml/rendo_backup_rules" android:dataExtractionRules="@xml/rendo_data_extraction_rules"';

/**
 * The launcher filter has the action MAIN and not VIEW, so the link check passes over it and only
 * `filters` decides which links are claimed.
 */
async function pkg(p: Parts = {}): Promise<AndroidPackage> {
  const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${
    p.permissions ??
    `<uses-permission android:name="android.permission.INTERNET"/>
  ${removals}`
  }
  <application ${p.application ?? goodApplication}>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${(p.filters ?? goodFilters).join('\n')}
    </activity>
  </application>
</manifest>`;
  // The parsed result is keyed by the root tag. The manifest is unwrapped below, but the rule
  // files keep that outer object, since the check picks their root element by name.
  const parse = async (text: string) => (await XML.parseXMLAsync(text)) as Record<string, XmlElement>;
  return {
    manifest: (await parse(manifest)).manifest as XmlElement,
    xml: {
      rendo_backup_rules: await parse(p.backupRules ?? backupRulesXml()),
      rendo_data_extraction_rules: await parse(p.extractionRules ?? dataExtractionRulesXml()),
    },
  };
}

describe('androidPackageProblems', () => {
  it("finds nothing in the client's own rules, links and permissions", async () => {
    expect(androidPackageProblems(await pkg(), expectations)).toEqual([]);
  });

  // Expected texts follow the order in which the checks push them. In the secure store row the
  // include is one problem; its exclude names the path "SecureStore" instead of ".", so sharedpref
  // does not count as excluded and all nine domains are listed in the second.
  it.each<[string, Parts, string | string[]]>([
    [
      'a blocked permission asked for',
      {
        permissions: `<uses-permission android:name="android.permission.INTERNET"/>${removals.replace(
          'WRITE_EXTERNAL_STORAGE" tools:node="remove"',
          'WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"',
        )}`,
      },
      'asks for android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    [
      "a blocked permission left for a library's manifest to add",
      {
        permissions: `<uses-permission android:name="android.permission.INTERNET"/>${removals.replace(
          /<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"[^>]*>/,
          '',
        )}`,
      },
      "does not remove android.permission.READ_MEDIA_IMAGES, which a library's manifest may add",
    ],
    [
      'a needed permission missing',
      { permissions: removals },
      'does not ask for android.permission.INTERNET',
    ],
    [
      'backups allowed',
      { application: goodApplication.replace('allowBackup="false"', 'allowBackup="true"') },
      'allows backups (android:allowBackup)',
    ],
    [
      "the secure store's rules (every other preference)",
      {
        backupRules:
          '<full-backup-content><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>',
      },
      [
        'backup rules @xml/rendo_backup_rules includes data',
        'backup rules @xml/rendo_backup_rules does not exclude root, file, database, sharedpref, external, device_root, device_file, device_database, device_sharedpref',
      ],
    ],
    [
      'device transfer taking the databases',
      {
        extractionRules: dataExtractionRulesXml().replace(
          /(<device-transfer>[^]*?)<exclude domain="database" path="."\/>/,
          '$1',
        ),
      },
      'device-transfer of @xml/rendo_data_extraction_rules does not exclude database',
    ],
    [
      'cleartext allowed',
      { application: goodApplication.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') },
      'allows cleartext traffic',
    ],
    [
      'a network security config',
      { application: `${goodApplication} android:networkSecurityConfig="@xml/nsc"` },
      'names a network security config (@xml/nsc)',
    ],
    [
      'an unverified host',
      { filters: [...goodFilters.slice(0, 3), appLinks('blog.portal.example', ['/article/'], '')] },
      'links of blog.portal.example are not verified (android:autoVerify)',
    ],
    [
      'a whole host claimed where only some paths are handled',
      { filters: [appLinks('portal.example', []), ...goodFilters.slice(1)] },
      'links of portal.example claim (all paths)',
    ],
    ['a host not claimed', { filters: goodFilters.slice(1) }, 'claims no links of portal.example'],
    [
      'a foreign host',
      { filters: [...goodFilters, appLinks('portal.example.evil', [])] },
      'claims links of portal.example.evil, which is not a portal host',
    ],
    [
      "the development build's scheme",
      {
        filters: [
          ...goodFilters,
          '<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><category android:name="android.intent.category.DEFAULT"/><data android:scheme="rendo-sandbox"/></intent-filter>',
        ],
      },
      'claims links of the scheme "rendo-sandbox"',
    ],
  ])('reports %s', async (_name, parts, problem) => {
    // `flat` lets a row give either one string or a list: a string becomes a list of one, a list
    // stays as it is.
    expect(androidPackageProblems(await pkg(parts), expectations)).toEqual([problem].flat());
  });
});
