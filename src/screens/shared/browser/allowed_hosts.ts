// Which URLs stay inside a Browser: http(s) on a listed host or one of its
// subdomains, on the listed port ("host" means the scheme's own port,
// "host:port" that port). Every navigation and every page message asks this,
// so the usual URL is read by regular expressions built once per host list;
// only unusual input (upper case, the scheme's own port written out, user
// info, escapes, numeric hosts, a trailing dot, international names) goes
// through the URL parser, which normalises it first, and hosts are compared in
// their ASCII form. An IP address has no subdomains: labels in front of a
// listed address make another host.

import { asciiHostname, asciiHost } from '@/utils/url_host';

export const HostMatch = {
  outside: 0,
  /** A subdomain of a listed host. */
  inside: 1,
  /** A listed host itself. */
  listed: 2,
} as const;
export type HostStanding = (typeof HostMatch)[keyof typeof HostMatch];

const authorityEnd = '(?=[/?#]|$)';
/** Matches no URL: a list of addresses only has no subdomains. */
const nothing = /(?!)/;
// Lower-case names whose last label is no number, with a port that is not a scheme's own.
// Sticky, so that a match leaves in lastIndex where the host and port end.
const usual = new RegExp(
  `^https?://(?:[a-z0-9-]+\\.)*[a-z-][a-z0-9-]*(?::(?!(?:80|443)(?![0-9]))[1-9][0-9]{0,4})?${authorityEnd}`,
  'y',
);

// A scheme written plainly at the start: the parser keeps it as it is (in lower case).
const writtenScheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

interface SchemeRules {
  readonly listed: RegExp;
  readonly inside: RegExp;
  /** Whether plain http may stay inside. */
  readonly http: boolean;
}

export class AllowedHosts {
  /** Listed hosts as "host" or "host:port", in lower case. */
  readonly entries: readonly string[];
  private readonly _https: SchemeRules | undefined;
  private readonly _any: SchemeRules | undefined;
  /** The entries that are names, each with a "." in front: a usual host ending so is a subdomain. */
  private readonly _subdomainEnds: readonly string[] = [];

  constructor(entries: readonly string[]) {
    this.entries = entries.map(asciiEntry).filter((e) => e !== '' && !e.endsWith('.'));
    if (this.entries.length === 0) return;
    const names = (list: readonly string[]) => `(?:${list.map(escaped).join('|')})`;
    const domains = this.entries.filter((e) => !isAddress(e));
    const rules = (scheme: string): SchemeRules => ({
      listed: new RegExp(`^${scheme}://${names(this.entries)}${authorityEnd}`),
      inside:
        domains.length === 0
          ? nothing
          : new RegExp(`^${scheme}://(?:[a-z0-9-]+\\.)+${names(domains)}${authorityEnd}`),
      http: scheme !== 'https',
    });
    this._https = rules('https');
    this._any = rules('https?');
    this._subdomainEnds = domains.map((d) => `.${d}`);
  }

  /**
   * Where `url` stands. Plain http never stays inside when `httpsOnly` is set
   * (store builds) or when the page being left is https.
   */
  match(url: string, httpsOnly: boolean, fromHttps: boolean): HostStanding {
    const rules = httpsOnly || fromHttps ? this._https : this._any;
    if (!rules) return HostMatch.outside;
    if (rules.listed.test(url)) return HostMatch.listed;
    // A usual host is read once and compared as text: not listed (the test above), so a
    // subdomain when it ends in "." and a listed name, on the scheme the rules allow.
    usual.lastIndex = 0;
    if (usual.test(url)) {
      const hostEnd = usual.lastIndex;
      if (url.charCodeAt(4) !== 115 && !rules.http) return HostMatch.outside;
      // A name ending cannot reach back past "://": it holds no "/". An index loop: a for-of
      // becomes an iterator object per call in the ES5 the JIT-less engine is given.
      const ends = this._subdomainEnds;
      for (let i = 0; i < ends.length; i++) if (url.endsWith(ends[i]!, hostEnd)) return HostMatch.inside;
      return HostMatch.outside;
    }
    if (rules.inside.test(url)) return HostMatch.inside;
    // "about:blank", "data:", "javascript:": no other scheme stays inside, so no parse is needed.
    const scheme = writtenScheme.exec(url)?.[1]?.toLowerCase();
    if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return HostMatch.outside;
    return this._parsed(url, rules);
  }

  private _parsed(url: string, rules: SchemeRules): HostStanding {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return HostMatch.outside;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return HostMatch.outside;
    const hostname = asciiHostname(parsed.hostname);
    if (hostname === '' || hostname.endsWith('.')) return HostMatch.outside;
    // The parsed origin in its usual form; the parser gives no trailing path, so add one.
    const normal = `${parsed.protocol}//${asciiHost(parsed)}/`;
    if (rules.listed.test(normal)) return HostMatch.listed;
    if (rules.inside.test(normal)) return HostMatch.inside;
    return HostMatch.outside;
  }
}

/** A URL's entry for `allowedHosts`: its host with the port when not the scheme's own (empty when unreadable). */
export function allowedHostOf(url: string | URL): string {
  try {
    return asciiHost(typeof url === 'string' ? new URL(url) : url);
  } catch {
    return '';
  }
}

/** A listed entry in lower case, an international name in its ASCII form. */
function asciiEntry(entry: string): string {
  const lower = entry.toLowerCase();
  const port = /:[0-9]+$/.exec(lower)?.[0] ?? '';
  const host = asciiHostname(lower.slice(0, lower.length - port.length));
  return host === '' ? '' : host + port;
}

/** An IPv6 address, or a host whose last label is a number (which makes it IPv4). */
function isAddress(entry: string): boolean {
  if (entry.startsWith('[')) return true;
  const host = entry.replace(/:[0-9]+$/, '');
  const last = host.slice(host.lastIndexOf('.') + 1);
  return /^(?:[0-9]+|0x[0-9a-f]*)$/.test(last);
}
