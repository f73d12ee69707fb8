// Which addresses the file viewer's download may reach, and which get the
// cookie header: the portal's four sites (and their subdomains) over https;
// plain http only for a site that the build itself configures with http (a
// development build against the sandbox).

import { AppConfig } from '@/app_config';
import { HopRule, type HopStanding } from '@/platform/pdf_view/private_download';
import { AllowedHosts, HostMatch } from '@/screens/shared/browser/allowed_hosts';

let rules:
  | { readonly config: AppConfig; readonly hosts: AllowedHosts; readonly httpOrigins: readonly string[] }
  | undefined;

function rulesFor(config: AppConfig) {
  if (rules?.config !== config) {
    const sites = [config.rendoBaseUri, config.medTestsBaseUri, config.pillaBaseUri, config.blogBaseUri];
    rules = {
      config,
      hosts: new AllowedHosts(sites.map((s) => s.host)),
      httpOrigins: sites.filter((s) => s.protocol === 'http:').map((s) => s.origin),
    };
  }
  return rules;
}

/**
 * Another host is foreign whatever its scheme; on a portal host, plain http is
 * refused unless the build configures that very site with http.
 */
export function viewerHopStanding(url: string): HopStanding {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return HopRule.insecure;
  }
  const { hosts, httpOrigins } = rulesFor(AppConfig.config);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return HopRule.insecure;
  if (parsed.username !== '' || parsed.password !== '') return HopRule.foreign;
  if (parsed.protocol === 'http:' && httpOrigins.includes(parsed.origin)) return HopRule.portal;
  // The host (and port) read as on https, where the portal's sites live.
  const asHttps = `https://${parsed.host}/`;
  if (hosts.match(asHttps, true, true) === HostMatch.outside) return HopRule.foreign;
  return parsed.protocol === 'https:' ? HopRule.portal : HopRule.insecure;
}
