/*
 * Checks where a URL stands against a host list, and which entry a URL gives, once for each URL
 * class in the list, because unusual input is normalised by whichever parser is installed. The
 * first table covers international names and addresses, the second the plain lower-case hosts that
 * are compared as text. The third holds the names on which the classes differ, and the last turns
 * URLs into entries.
 */
import { urlClasses, useUrlClass } from '@testing/url_classes';

import { AllowedHosts, allowedHostOf, HostMatch, type HostStanding } from './allowed_hosts';

const { outside, inside, listed } = HostMatch;

describe.each(urlClasses)('allowed hosts, %s', (className, urlClass) => {
  useUrlClass(urlClass);

  it.each<[string, string[], string, HostStanding]>([
    // International names compare in their ASCII form, however written.
    ['Unicode name, ASCII entry', ['xn--e1afmkfd.xn--p1ai'], 'https://пример.рф/', listed],
    ['capitals of a Unicode name', ['xn--e1afmkfd.xn--p1ai'], 'https://ПРИМЕР.РФ/x', listed],
    ['ASCII name, Unicode entry', ['пример.рф'], 'https://xn--e1afmkfd.xn--p1ai/x', listed],
    ['Unicode subdomain', ['xn--e1afmkfd.xn--p1ai'], 'https://новости.пример.рф/', inside],
    ['Unicode name with a port', ['xn--e1afmkfd.xn--p1ai:8443'], 'https://пример.рф:8443/', listed],
    ['a listed name in front of another', ['xn--e1afmkfd.xn--p1ai'], 'https://пример.рф.evil.test/', outside],
    ['another Unicode name', ['xn--e1afmkfd.xn--p1ai'], 'https://пример.рус/', outside],
    // An address has no subdomains.
    ['a label before a listed IPv4 address', ['127.0.0.1:8410'], 'http://evil.127.0.0.1:8410/', outside],
    ['labels before a listed IPv4 address', ['127.0.0.1:8410'], 'http://a.b.127.0.0.1:8410/x', outside],
    ['a label before an address among names', ['portal.test', '10.0.2.2'], 'http://x.10.0.2.2/', outside],
    ['the listed IPv4 address', ['127.0.0.1:8410'], 'http://127.0.0.1:8410/x', listed],
    ['the listed IPv6 address', ['[::1]:8410'], 'http://[::1]:8410/', listed],
    ['a subdomain of a name among addresses', ['portal.test', '10.0.2.2'], 'https://m.portal.test/', inside],
  ])('%s', (_name, entries, url, standing) => {
    // With both flags false plain http is allowed, which the address rows need. The Unicode
    // subdomain fits none of the text patterns, so it is parsed, turned into ASCII and then found
    // to end in the listed name.
    expect(new AllowedHosts(entries).match(url, false, false)).toBe(standing);
  });

  // Usual lower-case hosts are read once and compared as text; the rest as before.
  it.each<[string, string[], string, boolean, HostStanding]>([
    // name, entries, url, https only, standing
    ['a subdomain', ['portal.test'], 'https://m.portal.test/x', false, inside],
    ['a deeper subdomain', ['portal.test'], 'https://a.b-c.portal.test?q', false, inside],
    ['a name that only ends like the entry', ['portal.test'], 'https://myportal.test/', false, outside],
    ['a subdomain on another port', ['portal.test'], 'https://m.portal.test:8443/', false, outside],
    [
      'a subdomain of an entry with a port',
      ['portal.test:8443'],
      'https://m.portal.test:8443/',
      false,
      inside,
    ],
    ['that subdomain without the port', ['portal.test:8443'], 'https://m.portal.test/', false, outside],
    ['the second entry', ['a.test', 'portal.test'], 'https://m.portal.test/', false, inside],
    ['a plain http subdomain', ['portal.test'], 'http://m.portal.test/', false, inside],
    ['a plain http subdomain, https only', ['portal.test'], 'http://m.portal.test/', true, outside],
    ['a plain http listed host, https only', ['portal.test'], 'http://portal.test/', true, outside],
    ['a subdomain of a listed address', ['10.0.2.2'], 'http://x.10.0.2.2.test/', false, outside],
    ["an entry with the scheme's own port", ['portal.test:443'], 'https://portal.test:443/', false, listed],
  ])('%s', (_name, entries, url, httpsOnly, standing) => {
    // The compared text includes the port: "m.portal.test:8443" does not end in ".portal.test",
    // and "myportal.test" lacks the dot. An http subdomain under https only is dropped at its
    // fifth character, ":" instead of "s". The ":443" entry is matched as written, before any
    // parsing.
    expect(new AllowedHosts(entries).match(url, httpsOnly, false)).toBe(standing);
  });

  // The device's class has no IDNA table: names the browser maps further stay
  // outside there (opened outside), and are never taken for a listed host.
  it.each<[string, string[], string, HostStanding]>([
    ['full-width letters', ['portal.test'], 'https://ｐｏｒｔａｌ.test/x', listed],
    ['the address in full-width digits', ['127.0.0.1:8410'], 'http://１２７.０.０.１:8410/', listed],
  ])('%s', (_name, entries, url, onNode) => {
    const standing = new AllowedHosts(entries).match(url, false, false);
    // The last column holds only for Node's parser, which maps full-width characters to ASCII.
    expect(standing).toBe(className === 'Node URL' ? onNode : outside);
  });

  it.each([
    ['https://пример.рф/about', 'xn--e1afmkfd.xn--p1ai'],
    ['https://ПРИМЕР.рф:8443/', 'xn--e1afmkfd.xn--p1ai:8443'],
    ['http://127.0.0.1:8410/', '127.0.0.1:8410'],
    ['not an address', ''],
  ])('the entry for %s is "%s"', (url, entry) => {
    // An unreadable URL gives an empty entry, which the AllowedHosts constructor drops; a list of
    // nothing else puts each URL outside.
    expect(allowedHostOf(url)).toBe(entry);
  });
});
