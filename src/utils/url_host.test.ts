import { urlClasses, useUrlClass } from '@testing/url_classes';

import { asciiHost, asciiHostname } from './url_host';

const nodeURL = globalThis.URL;
const nonAscii = /[^\x00-\x7f]/;

describe.each(urlClasses)('host in ASCII form, %s', (_, urlClass) => {
  useUrlClass(urlClass);

  it.each([
    ['https://пример.рф/', 'xn--e1afmkfd.xn--p1ai'],
    ['https://ПРИМЕР.РФ/x', 'xn--e1afmkfd.xn--p1ai'],
    ['https://новости.пример.рф:8443/', 'xn--b1amnebsh.xn--e1afmkfd.xn--p1ai:8443'],
    ['https://xn--e1afmkfd.xn--p1ai/', 'xn--e1afmkfd.xn--p1ai'],
    ['http://faß.de/', 'xn--fa-hia.de'],
    ['https://a%D0%BF.test/', 'xn--a-3tb.test'],
    ['https://exa\u3002mple.org/', 'exa.mple.org'],
    ['http://portal.test:80/', 'portal.test'],
    ['http://[::1]:8410/', '[::1]:8410'],
  ])('%s has the host %s', (address, host) => {
    expect(asciiHost(new URL(address))).toBe(host);
  });

  // Node's parser does the whole WHATWG host reading; the device's class plus
  // this conversion must come to the same host, or no host at all.
  it.each([
    'https://пример.рф./',
    'https://Bücher.example/',
    'https://münchen.de:8080/',
    'https://日本語.jp/',
    'https://xn--nxasmq6b.com/',
    'https://a.b.c.ελ/',
  ])('%s reads as Node reads it', (address) => {
    expect(asciiHost(new URL(address))).toBe(new nodeURL(address).host);
  });

  // Names the browser maps further (IDNA's table, which the device's class
  // lacks) read on the device as a punycode host of their own: outside, never
  // another ASCII host.
  it.each([
    'https://ｐｏｒｔａｌ.test/',
    'https://por\u00adtal.test/',
    'https://ﬁ.test/',
    'http://１２７.０.０.１:8410/',
  ])('%s reads as Node reads it, or as a punycode host', (address) => {
    const host = asciiHost(new URL(address));
    const node = new nodeURL(address).host;
    if (host !== node) expect(host).toMatch(/^xn--[a-z0-9-]+\./);
    expect(host).not.toMatch(nonAscii);
  });

  it.each([
    ['ASCII passes unchanged', 'portal.test', 'portal.test'],
    ['a space, which no host may hold', 'a b.рф', ''],
    ['an angle bracket', 'a<b.рф', ''],
  ])('%s', (_name, hostname, ascii) => {
    expect(asciiHostname(hostname)).toBe(ascii);
  });
});
