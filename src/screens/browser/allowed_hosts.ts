// Which URLs stay inside a Browser: http(s) on a listed host or one of its
// subdomains, on the listed port ("host" means the scheme's own port,
// "host:port" that port). Every navigation and every page message asks this,
// so the usual URL is read by regular expressions built once per host list;
// only unusual input (upper case, the scheme's own port written out, user
// info, escapes, numeric hosts, a trailing dot) goes through the URL parser,
// which normalises it first.

export const HostMatch = {
  outside: 0,
  /** A subdomain of a listed host. */
  inside: 1,
  /** A listed host itself. */
  listed: 2,
} as const;
export type HostStanding = (typeof HostMatch)[keyof typeof HostMatch];

const authorityEnd = '(?=[/?#]|$)';
// Lower-case names whose last label is no number, with a port that is not a scheme's own.
const usual = new RegExp(
  `^https?://(?:[a-z0-9-]+\\.)*[a-z-][a-z0-9-]*(?::(?!(?:80|443)(?![0-9]))[1-9][0-9]{0,4})?${authorityEnd}`,
);

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

interface SchemeRules {
  readonly listed: RegExp;
  readonly inside: RegExp;
}

export class AllowedHosts {
  /** Listed hosts as "host" or "host:port", in lower case. */
  readonly entries: readonly string[];
  private readonly _https: SchemeRules | undefined;
  private readonly _any: SchemeRules | undefined;

  constructor(entries: readonly string[]) {
    this.entries = entries.map((e) => e.toLowerCase()).filter((e) => e !== '' && !e.endsWith('.'));
    if (this.entries.length === 0) return;
    const names = `(?:${this.entries.map(escaped).join('|')})`;
    const rules = (scheme: string): SchemeRules => ({
      listed: new RegExp(`^${scheme}://${names}${authorityEnd}`),
      inside: new RegExp(`^${scheme}://(?:[a-z0-9-]+\\.)+${names}${authorityEnd}`),
    });
    this._https = rules('https');
    this._any = rules('https?');
  }

  /**
   * Where `url` stands. Plain http never stays inside when `httpsOnly` is set
   * (store builds) or when the page being left is https.
   */
  match(url: string, httpsOnly: boolean, fromHttps: boolean): HostStanding {
    const rules = httpsOnly || fromHttps ? this._https : this._any;
    if (!rules) return HostMatch.outside;
    if (rules.listed.test(url)) return HostMatch.listed;
    if (rules.inside.test(url)) return HostMatch.inside;
    if (usual.test(url)) return HostMatch.outside;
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
    if (parsed.hostname === '' || parsed.hostname.endsWith('.')) return HostMatch.outside;
    // The parsed origin in its usual form; the parser gives no trailing path, so add one.
    const normal = `${parsed.protocol}//${parsed.host}/`;
    if (rules.listed.test(normal)) return HostMatch.listed;
    if (rules.inside.test(normal)) return HostMatch.inside;
    return HostMatch.outside;
  }
}

/** A URL's entry for `allowedHosts`: its host with the port when not the scheme's own (empty when unreadable). */
export function allowedHostOf(url: string | URL): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
