// `npm run check:android`: a production prebuild of the Android project into
// a temporary folder, with the SDK 56 native template (a devDependency, packed
// here: no network), and a check of its manifest (scripts/android_package_check.ts).
// Exits non-zero with the list of problems.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { blockedPermissions } from '../config/android_privacy';
import { readBuildSettings } from '../config/build_settings';

import { androidPackageProblems, type AndroidPackage, type XmlElement } from './android_package_check';

const root = path.resolve(__dirname, '..');
const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');

/** Settings of a store build; the hosts are placeholders, the checks follow them. */
const productionEnv: Record<string, string> = {
  RENDO_ENV: 'production',
  RENDO_MAIN_URL: 'https://portal.example',
  RENDO_MED_TESTS_URL: 'https://tests.portal.example',
  RENDO_PILLA_URL: 'https://pilla.example',
  RENDO_BLOG_URL: 'https://blog.portal.example',
  RENDO_OAUTH_CLIENT_SECRET: 'checkandroidpackage000000000000',
  RENDO_STORE_GOOGLE_PLAY: 'https://play.example/app',
  RENDO_STORE_APP_STORE: 'https://apps.example/app',
  RENDO_GOOGLE_SERVICES_FILE: './config/google-services.placeholder.json',
};

/**
 * Blocks until the command ends and returns its whole standard output as text. On a non-zero exit
 * it first writes both captured streams to stderr, since nothing was shown while the command ran.
 * A command killed by a signal has a null status, so the error names the signal instead.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const r = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`${command} ${args.join(' ')} failed (${r.status ?? r.signal})`);
  }
  return r.stdout;
}

/**
 * Takes the generated `android` folder and parses the main manifest plus the resource files beside
 * it, which the checks need together.
 */
async function readPackage(android: string): Promise<AndroidPackage> {
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = (await XML.parseXMLAsync(
    readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
  )) as {
    manifest: XmlElement;
  };
  const xml: AndroidPackage['xml'] = {};
  const xmlDir = path.join(main, 'res', 'xml');
  // A project without `res/xml` yields an empty map rather than an error.
  for (const file of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
    if (!file.endsWith('.xml')) continue;
    // Keyed by the file name without its extension: `backup_rules.xml` becomes `backup_rules`.
    xml[file.slice(0, -4)] = (await XML.parseXMLAsync(
      readFileSync(path.join(xmlDir, file), 'utf8'),
    )) as Record<string, XmlElement>;
  }
  return { manifest: manifest.manifest, xml };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'rendo-android-'));
  try {
    // The template as the tarball prebuild asks for, packed from node_modules.
    const tarball = run('npm', ['pack', templateDir, '--pack-destination', work, '--silent'], root).trim();
    // Prebuild runs in this copy, so the generated `android` folder lands in the temporary folder
    // and the repository stays untouched.
    const app = path.join(work, 'app');
    for (const entry of ['app.config.ts', 'package.json', 'config', 'assets']) {
      cpSync(path.join(root, entry), path.join(app, entry), { recursive: true });
    }
    // Linked rather than copied or installed: prebuild gets `--no-install`, yet the config still
    // has to resolve its packages.
    symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
    // `productionEnv` is spread after `process.env`, so a `RENDO_*` value set in the caller's
    // shell cannot replace the store value it names.
    const env = { ...process.env, ...productionEnv, CI: '1', EXPO_NO_TELEMETRY: '1' };
    run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', path.join(work, tarball)],
      app,
      env,
    );
    // Read from the same values prebuild was given, so the expected hosts match those the manifest
    // was generated from.
    const settings = readBuildSettings(productionEnv);
    const problems = androidPackageProblems(await readPackage(path.join(app, 'android')), {
      hosts: settings.hosts,
      blockedPermissions,
      requiredPermissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      // expo-dev-client's scheme is left out of store builds (app.config.ts).
      allowedSchemes: [],
    });
    if (problems.length > 0) {
      console.error(`The production Android package:\n  - ${problems.join('\n  - ')}`);
      // Sets the exit code and returns instead of calling `process.exit`, which would skip the
      // `finally` block and leave the temporary folder behind.
      process.exitCode = 1;
      return;
    }
    console.log('Android package: permissions, backup rules, cleartext and links as a store build needs.');
  } finally {
    // Any non-empty `KEEP`, even `0`, keeps the folder and prints its path for inspection. Removal
    // deletes the `node_modules` link itself, not the packages it points to.
    if (!process.env.KEEP) rmSync(work, { recursive: true, force: true });
    else console.log(work);
  }
}

// By the time a rejection arrives here the `finally` block has run, so exiting at once loses no
// cleanup.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
