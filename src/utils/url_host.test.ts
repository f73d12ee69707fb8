import { urlClasses, useUrlClass } from '@testing/url_classes';

import { asciiHost, asciiHostname } from './url_host';

const nodeURL = globalThis.URL;

describe.each(urlClasses)('host in ASCII form, %s', (_, urlClass) => {
  useUrlClass(urlClass);

  it.each([
    ['https://пример.рф/', 'xn--e1afmkfd.xn--p1ai'],
    ['https://ПРИМЕР.РФ/x', 'xn--e1afmkfd.xn--p1ai'],
    ['https://новости.пример.рф:8443/', 'xn--b1amnebsh.xn--e1afmkfd.xn--p1ai:8443'],
    ['https://xn--e1afmkfd.xn--p1ai/', 'xn--e1afmkfd.xn--p1ai'],
    ['http://faß.de/', 'xn--fa-hia.de'],
    ['https://ｐｏｒｔａｌ.test/', 'portal.test'],
    ['https://por\u00adtal.test/', 'portal.test'],
    ['https://a%D0%BF.test/', 'xn--a-3tb.test'],
    ['https://exa\u3002mple.org/', 'exa.mple.org'],
    ['http://１２７.０.０.１:8410/', '127.0.0.1:8410'],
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
    'https://ﬁ.test/',
    'https://ⅸ.test/',
    'https://xn--nxasmq6b.com/',
    'https://a.b.c.ελ/',
  ])('%s reads as Node reads it', (address) => {
    expect(asciiHost(new URL(address))).toBe(new nodeURL(address).host);
  });

  it.each([
    ['ASCII passes unchanged', 'portal.test', 'portal.test'],
    ['a joiner where none may stand', 'a\u200db.test', ''],
    ['a right-to-left label mixed with a number first', '1\u05d0.test', ''],
  ])('%s', (_name, hostname, ascii) => {
    expect(asciiHostname(hostname)).toBe(ascii);
  });
});
