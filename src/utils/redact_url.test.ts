/*
 * Pins what redactUrl must hide in an address and what it must leave readable. One table places
 * the same code in many positions and encodings and checks that it is gone. Others check that
 * harmless addresses come back unchanged and that search texts are replaced, with exact expected
 * results.
 */
import { redactUrl } from './redact_url';

const portal = 'https://rendo.example.ru';
/**
 * Only letters and digits, which encodeURIComponent leaves alone, so a plain substring check finds
 * it at any depth of encoding.
 */
const secret = 's3cr3tC0de';
const inner = `${portal}/oauth/app?code=${secret}&state=abc`;
/**
 * Ends at "url=", so each case appends the target address in the encoding it wants to test.
 */
const go = `${portal}/api/v1/user/go?url=`;

describe('redactUrl', () => {
  // Ways a code travels in the addresses the client logs.
  it.each([
    ['a query parameter', `${portal}/oauth/app?code=${secret}&state=abc`],
    ['a parameter name in capitals', `${portal}/x?CODE=${secret}`],
    ['a percent-encoded name', `${portal}/x?%63ode=${secret}`],
    ['a fragment parameter', `${portal}/cb#access_token=${secret}&token_type=bearer`],
    ['a route in the fragment', `${portal}/#/cb?code=${secret}`],
    ['an HTML-escaped separator', `${portal}/x?a=1&amp;code=${secret}`],
    ['a ";" separator', `${portal}/x?a=1;refresh_token=${secret}`],
    ["the go redirector's url, encoded once", go + encodeURIComponent(inner)],
    ["the go redirector's url, encoded twice", go + encodeURIComponent(encodeURIComponent(inner))],
    ["the go redirector's url, not encoded", go + inner],
    ['a relative return address', `${go}${encodeURIComponent(`/oauth/app?code=${secret}`)}`],
    ['a bare query as a value', `${portal}/x?next=${encodeURIComponent(`code=${secret}&x=1`)}`],
    ['a redirector inside a redirector', go + encodeURIComponent(go + encodeURIComponent(inner))],
    ['a nested fragment', go + encodeURIComponent(`${portal}/cb#id_token=${secret}`)],
    ['"+" for spaces around the name', `${portal}/x?+code+=${secret}`],
    ['a code verifier in a form body', `grant_type=authorization_code&code_verifier=${secret}`],
    ['text that is no address', `not an address ?code=${secret}`],
  ])('hides a code in %s', (_, url) => {
    const shown = redactUrl(url);
    expect(shown).not.toContain(secret);
    // Decoding twice undoes the deepest encoding in the table, so a code left behind in escaped
    // form would show up here.
    expect(decodeURIComponent(decodeURIComponent(shown))).not.toContain(secret);
    // Looks for the bare word because the brackets turn into %5B and %5D when the marker sits
    // inside an encoded address.
    expect(shown).toContain('redacted');
  });

  // "barcode" ends in "code" yet its value stays, so a parameter name has to match as a whole. The
  // nested address must also return in its original encoding.
  it.each([
    `${portal}/lk/coupons?id=7&barcode=123`,
    `${portal}/search?page=2&sort=price`,
    `${go}${encodeURIComponent(`${portal}/policlinic/12/order?service=3`)}`,
    `${portal}/article/%D0%B3%D1%80%D0%B8%D0%BF%D0%BF#top`,
    'about:blank',
    '',
  ])('leaves %s as it is', (url) => {
    expect(redactUrl(url)).toBe(url);
  });

  // What a person searches for (medicines, tests) is health data.
  it.each([
    [
      `${portal}/search?q=${encodeURIComponent('аспирин 500')}&page=2`,
      `${portal}/search?q=[redacted]&page=2`,
    ],
    [
      'https://pilla.example.ru/lekarstva/search/suggest?q=%D0%B0',
      'https://pilla.example.ru/lekarstva/search/suggest?q=[redacted]',
    ],
    [`${portal}/x?Q=+aspirin+`, `${portal}/x?Q=[redacted]`],
    [
      `${go}${encodeURIComponent(`${portal}/search?q=insulin`)}`,
      `${go}${encodeURIComponent(`${portal}/search?q=[redacted]`)}`,
    ],
  ])('hides the search text of %s', (url, shown) => {
    // The parameter name keeps its case, as in "?Q=[redacted]", and the "+" signs around the word
    // go with the value.
    expect(redactUrl(url)).toBe(shown);
  });

  it('keeps the other parameters of a nested address readable', () => {
    // One decode is enough because the inner address was encoded once; "state=abc" must survive
    // beside the hidden code.
    const shown = decodeURIComponent(redactUrl(go + encodeURIComponent(inner)));
    expect(shown).toBe(`${go}${portal}/oauth/app?code=[redacted]&state=abc`);
  });
});
