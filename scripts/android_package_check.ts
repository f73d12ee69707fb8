// What a store build's AndroidManifest.xml must say, as a list of problems:
// the permissions it asks for, its backup rules, cleartext traffic and the
// links it claims. `npm run check:android` runs it on a fresh production
// prebuild (scripts/check_android.ts).

import { backupDomains, deviceDomains } from '../config/android_privacy';
import { appLinkPaths } from '../config/app_links';
import type { HostKey } from '../config/build_settings';

/** An element as expo's XML reader gives it: attributes under "$", children as arrays. */
export interface XmlElement {
  $?: Record<string, string | undefined>;
  /**
   * The union has to admit the attribute record because "$" falls under this index signature too.
   * That is why children tests for an array before it returns anything.
   */
  [child: string]: XmlElement[] | Record<string, string | undefined> | undefined;
}

export interface AndroidPackage {
  /** The <manifest> element of AndroidManifest.xml. */
  manifest: XmlElement;
  /** Parsed files of res/xml by name without ".xml", each the document's root. */
  xml: Record<string, Record<string, XmlElement> | undefined>;
}

export interface PackageExpectations {
  /**
   * Full URLs, not bare host names: checkLinks parses each with `new URL`, which throws on a bare
   * name, and compares only the hostname.
   */
  hosts: Record<HostKey, string>;
  /** Must be removed with tools:node="remove": a library's manifest may add them when the manifests merge. */
  blockedPermissions: readonly string[];
  /** Must be asked for. */
  requiredPermissions: readonly string[];
  /** Custom schemes a store build may declare. */
  allowedSchemes: readonly string[];
}

/**
 * A missing element or an absent child name gives an empty list, so callers can loop or take `[0]`
 * without a check of their own.
 */
function children(e: XmlElement | undefined, name: string): XmlElement[] {
  const c = e?.[name];
  return Array.isArray(c) ? c : [];
}

function attr(e: XmlElement | undefined, name: string): string | undefined {
  return e?.$?.[name];
}

/**
 * Children without an android:name are dropped, since flatMap flattens the empty array to nothing.
 */
function names(e: XmlElement, child: string): string[] {
  return children(e, child).flatMap((c) => attr(c, 'android:name') ?? []);
}

/**
 * An entry marked tools:node="remove" is not a request, so entries are split into asked and
 * removed before the names are compared. WRITE_EXTERNAL_STORAGE with maxSdkVersion="32" and no
 * remove marker lands in `asked` and is reported as asked for.
 */
function checkPermissions(manifest: XmlElement, x: PackageExpectations, problems: string[]): void {
  const entries = children(manifest, 'uses-permission');
  const removing = (p: XmlElement) => attr(p, 'tools:node') === 'remove';
  const namesOf = (list: XmlElement[]) => new Set(list.flatMap((p) => attr(p, 'android:name') ?? []));
  const asked = namesOf(entries.filter((p) => !removing(p)));
  const removed = namesOf(entries.filter(removing));
  for (const p of x.blockedPermissions) {
    // Being asked for is tested first, so a permission that is both asked for and removed is
    // reported once, as asked for.
    if (asked.has(p)) problems.push(`asks for ${p}`);
    else if (!removed.has(p)) problems.push(`does not remove ${p}, which a library's manifest may add`);
  }
  for (const p of x.requiredPermissions) if (!asked.has(p)) problems.push(`does not ask for ${p}`);
}

/**
 * Only an exclude with the path "." covers a whole domain; one for a single file or folder does
 * not count. An include is reported at once, whatever it names.
 */
function excludedDomains(rules: XmlElement | undefined, where: string, problems: string[]): Set<string> {
  if (children(rules, 'include').length > 0) problems.push(`${where} includes data`);
  return new Set(
    children(rules, 'exclude')
      .filter((e) => attr(e, 'path') === '.')
      .flatMap((e) => attr(e, 'domain') ?? []),
  );
}

function checkRules(rules: XmlElement | undefined, where: string, problems: string[]): void {
  if (!rules) {
    problems.push(`${where} is missing`);
    return;
  }
  const excluded = excludedDomains(rules, where, problems);
  // The missing domains keep the order of the two config lists, and the message text depends on
  // that order.
  const missing = [...backupDomains, ...deviceDomains].filter((d) => !excluded.has(d));
  if (missing.length > 0) problems.push(`${where} does not exclude ${missing.join(', ')}`);
}

function xmlFile(pkg: AndroidPackage, reference: string | undefined, root: string) {
  const name = reference?.match(/^@xml\/(.+)$/)?.[1];
  return name === undefined ? undefined : pkg.xml[name]?.[root];
}

function checkBackups(pkg: AndroidPackage, app: XmlElement, problems: string[]): void {
  // Only an explicit "false" passes; an absent attribute is a problem too, because Android allows
  // backups by default.
  if (attr(app, 'android:allowBackup') !== 'false') problems.push('allows backups (android:allowBackup)');
  const full = attr(app, 'android:fullBackupContent');
  if (full === undefined) problems.push('names no android:fullBackupContent');
  else checkRules(xmlFile(pkg, full, 'full-backup-content'), `backup rules ${full}`, problems);
  const extraction = attr(app, 'android:dataExtractionRules');
  if (extraction === undefined) {
    problems.push('names no android:dataExtractionRules');
    return;
  }
  const rules = xmlFile(pkg, extraction, 'data-extraction-rules');
  if (!rules) {
    problems.push(`data extraction rules ${extraction} is missing`);
    return;
  }
  // Both sections are checked separately, each against the full domain list, so a gap in one is
  // reported even when the other is complete.
  for (const part of ['cloud-backup', 'device-transfer']) {
    checkRules(children(rules, part)[0], `${part} of ${extraction}`, problems);
  }
}

function checkCleartext(app: XmlElement, problems: string[]): void {
  if (attr(app, 'android:usesCleartextTraffic') !== 'false') problems.push('allows cleartext traffic');
  // A network security config could allow it again for some hosts.
  const nsc = attr(app, 'android:networkSecurityConfig');
  if (nsc !== undefined) problems.push(`names a network security config (${nsc})`);
}

interface LinkData {
  scheme?: string;
  host?: string;
  pathPrefix?: string;
  other: string[];
}

function linkData(filter: XmlElement): LinkData[] {
  return children(filter, 'data').map((d) => {
    const {
      'android:scheme': scheme,
      'android:host': host,
      'android:pathPrefix': pathPrefix,
      ...rest
    } = d.$ ?? {};
    // Attributes other than scheme, host and pathPrefix are kept by name, so that checkLinks
    // reports a matcher it does not compare, such as android:pathPattern.
    return { scheme, host, pathPrefix, other: Object.keys(rest) };
  });
}

/**
 * Works in two passes: first it gathers the paths and the verified state per host over all VIEW
 * filters, then it compares each host with the configured portal hosts and paths. A host may be
 * spread over several filters, so its paths can't be judged until all are read.
 */
function checkLinks(activities: XmlElement[], x: PackageExpectations, problems: string[]): void {
  const views = activities.flatMap((a) =>
    children(a, 'intent-filter').filter((f) => names(f, 'action').includes('android.intent.action.VIEW')),
  );
  const claimed = new Map<string, { verified: boolean; paths: string[] }>();
  for (const filter of views) {
    const data = linkData(filter);
    for (const d of data) {
      if (d.other.length > 0) problems.push(`a link filter uses ${d.other.join(', ')}`);
      if (d.scheme === undefined) problems.push('a link filter names no scheme');
      else if (d.scheme !== 'https' && !x.allowedSchemes.includes(d.scheme)) {
        problems.push(`claims links of the scheme "${d.scheme}"`);
      }
      if (d.host === undefined) continue;
      const entry = claimed.get(d.host) ?? { verified: true, paths: [] };
      // One filter without autoVerify="true" marks the host unverified for good; a later verified
      // filter can't set it back to true.
      entry.verified &&= attr(filter, 'android:autoVerify') === 'true';
      const categories = names(filter, 'category');
      if (
        !categories.includes('android.intent.category.BROWSABLE') ||
        !categories.includes('android.intent.category.DEFAULT')
      ) {
        problems.push(`links of ${d.host} are not BROWSABLE and DEFAULT`);
      }
      // An empty string stands for a claim on the whole host and is printed as "(all paths)".
      entry.paths.push(d.pathPrefix ?? '');
      claimed.set(d.host, entry);
    }
  }
  const portalHosts = new Map(
    (Object.keys(x.hosts) as HostKey[]).map((key) => [new URL(x.hosts[key]).hostname, key] as const),
  );
  for (const [host, entry] of claimed) {
    const key = portalHosts.get(host);
    if (key === undefined) {
      problems.push(`claims links of ${host}, which is not a portal host`);
      continue;
    }
    if (!entry.verified) problems.push(`links of ${host} are not verified (android:autoVerify)`);
    // A host with no configured paths is expected to be claimed whole, so its list becomes `['']`
    // to match what is collected above. For portal.example, which has paths, a claim of `['']` is
    // a mismatch.
    const expected = appLinkPaths[key].length === 0 ? [''] : [...appLinkPaths[key]];
    const got = [...new Set(entry.paths)].sort();
    if (got.join('\n') !== [...expected].sort().join('\n')) {
      problems.push(`links of ${host} claim ${got.map((p) => p || '(all paths)').join(', ')}`);
    }
  }
  // The loop above sees only claimed hosts, so portal hosts absent from the manifest need this
  // pass.
  for (const [host] of portalHosts) if (!claimed.has(host)) problems.push(`claims no links of ${host}`);
}

/** Every way in which the package differs from what a store build must be; empty when it is right. */
export function androidPackageProblems(pkg: AndroidPackage, x: PackageExpectations): string[] {
  // The checks share this array and append to it, so their call order is the order of the result.
  const problems: string[] = [];
  checkPermissions(pkg.manifest, x, problems);
  const app = children(pkg.manifest, 'application')[0];
  // The remaining checks read the application element, so without one the result ends here, with
  // any permission problems kept.
  if (!app) return [...problems, 'has no <application>'];
  checkBackups(pkg, app, problems);
  checkCleartext(app, problems);
  checkLinks(children(app, 'activity'), x, problems);
  return problems;
}
