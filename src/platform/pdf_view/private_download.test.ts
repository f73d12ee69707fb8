/*
 * Runs `downloadPrivately` without a network: `standing` plays the viewer's rules and `hops` plays
 * the server from a table of answers. `run` joins the two and hands back both the pending download
 * and the list of requests made. The tests compare that list as well as the outcome, since what
 * matters is which addresses were contacted and whether the cookie header went with them. No file
 * is written; the path is only passed along.
 */
import {
  downloadPrivately,
  HopRule,
  maxRedirects,
  type HopAnswer,
  type HopStanding,
} from './private_download';

const portal = 'https://portal.test';
const results = `${portal}/profile/analysis/readPDF/7`;
const cookie = { Cookie: 'PHPSESSID=s; REMEMBERME=r' };

/** Portal hosts over https; the sandbox-like origin http://dev.test:8410 allowed; the rest foreign or insecure. */
function standing(url: string): HopStanding {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return HopRule.insecure;
  // The origin includes scheme and port, so plain http on `portal.test` is insecure even though
  // its host belongs to the portal.
  if (u.protocol === 'http:') return u.origin === 'http://dev.test:8410' ? HopRule.portal : HopRule.insecure;
  // The leading dot matters: `files.portal.test` matches, while a name like `otherportal.test`
  // stays foreign.
  return u.hostname === 'portal.test' || u.hostname.endsWith('.portal.test')
    ? HopRule.portal
    : HopRule.foreign;
}

/** Answers from a table of URL → answer; records what each request carried. */
function hops(table: Record<string, HopAnswer>) {
  const sent: [string, Record<string, string>][] = [];
  const fetchHop = async (url: string, headers: Readonly<Record<string, string>>) => {
    // Recorded before the lookup, so a request missing from the table still shows up in `sent`,
    // and copied so that later changes to the headers can't alter the record.
    sent.push([url, { ...headers }]);
    const answer = table[url];
    if (!answer) throw new Error(`unexpected request ${url}`);
    return answer;
  };
  return { sent, fetchHop };
}

const run = (url: string, table: Record<string, HopAnswer>) => {
  const h = hops(table);
  // Not awaited here: `sent` is the live array, complete only once `done` has settled.
  const done = downloadPrivately({
    url,
    headers: cookie,
    path: '/cache/x.pdf',
    standing,
    fetchHop: h.fetchHop,
  });
  return { done, sent: h.sent };
};

it('a document without redirects is fetched once with the cookie header', async () => {
  const { done, sent } = run(results, { [results]: { status: 200 } });
  await expect(done).resolves.toBeUndefined();
  expect(sent).toEqual([[results, cookie]]);
});

it.each<[string, string]>([
  ['on the same host', `${portal}/files/7.pdf`],
  ['to a subdomain', 'https://files.portal.test/7.pdf'],
  ['by a relative address', '/files/7.pdf'],
])('a redirect %s is followed with the cookie header', async (_, location) => {
  const next = new URL(location, results).href;
  const { done, sent } = run(results, { [results]: { status: 302, location }, [next]: { status: 200 } });
  await expect(done).resolves.toBeUndefined();
  expect(sent).toEqual([
    [results, cookie],
    [next, cookie],
  ]);
});

it.each<[string, string, RegExp]>([
  ['another host', 'https://evil.test/steal', /другой сайт \(evil\.test\)/],
  ['plain http on the portal host', 'http://portal.test/profile/analysis/readPDF/7', /незащищённый адрес/],
  ['plain http elsewhere', 'http://evil.test/', /незащищённый адрес/],
  ['user info before the portal host', 'https://x@evil.test/', /другой сайт/],
  ['another scheme', 'file:///etc/passwd', /незащищённый адрес/],
])('a redirect to %s is not followed: nothing is sent there, a clear message', async (_, location, text) => {
  const { done, sent } = run(results, { [results]: { status: 302, location } });
  // Awaiting `done` twice inspects one settled promise and starts no second download: first the
  // reason, then the common prefix.
  await expect(done).rejects.toThrow(text);
  await expect(done).rejects.toThrow(/^Документ не открыт: /);
  expect(sent).toEqual([[results, cookie]]);
});

it('a later hop to another host is refused as well', async () => {
  const a = `${portal}/a`;
  const { done, sent } = run(results, {
    [results]: { status: 301, location: a },
    [a]: { status: 307, location: 'https://cdn.other.test/7.pdf' },
  });
  await expect(done).rejects.toThrow(/другой сайт/);
  // The second address was requested, since it is on the portal; the third was refused before any
  // request.
  expect(sent.map(([url]) => url)).toEqual([results, a]);
});

it(`follows at most ${maxRedirects} redirects`, async () => {
  const table: Record<string, HopAnswer> = {};
  // With a limit of 5 this fills r0 to r6, each redirecting to the next. The entry past the limit
  // means a request too many would get an answer and show in the count, not fail as unexpected.
  for (let i = 0; i <= maxRedirects + 1; i++)
    table[`${portal}/r${i}`] = { status: 302, location: `/r${i + 1}` };
  const five: Record<string, HopAnswer> = {};
  // Exactly at the limit: f0 to f4 redirect and f5 answers 200, so five redirects take six
  // requests and succeed.
  for (let i = 0; i < maxRedirects; i++) five[`${portal}/f${i}`] = { status: 302, location: `/f${i + 1}` };
  five[`${portal}/f${maxRedirects}`] = { status: 200 };
  await expect(run(`${portal}/f0`, five).done).resolves.toBeUndefined();
  const six = run(`${portal}/r0`, table);
  await expect(six.done).rejects.toThrow(/слишком много перенаправлений/);
  // Six requests, r0 to r5: the limit is checked after an answer arrives, so r5 is fetched and its
  // redirect to r6 is the one refused.
  expect(six.sent).toHaveLength(maxRedirects + 1);
});

it('a development origin allowed for http keeps its cookie header; a foreign first address gets none', async () => {
  const dev = 'http://dev.test:8410/profile/analysis/readPDF/7';
  const a = run(dev, { [dev]: { status: 200 } });
  await a.done;
  expect(a.sent).toEqual([[dev, cookie]]);
  const cdn = 'https://cdn.other.test/price.pdf';
  const b = run(cdn, { [cdn]: { status: 200 } });
  await b.done;
  // A foreign address is accepted only as the first one, and then with empty headers.
  expect(b.sent).toEqual([[cdn, {}]]);
});

it.each<[string, HopAnswer, RegExp]>([
  ['an error status', { status: 404 }, /ошибкой 404/],
  ['a redirect without Location', { status: 302 }, /без адреса/],
])('%s ends the download', async (_, answer, text) => {
  await expect(run(results, { [results]: answer }).done).rejects.toThrow(text);
});

it('a first address on plain http where the build allows none is not fetched', async () => {
  // With an empty table any request would reject with a different message, so the match on `https`
  // shows that the rules stopped it.
  const { done, sent } = run('http://portal.test/x.pdf', {});
  await expect(done).rejects.toThrow(/https/);
  expect(sent).toEqual([]);
});
