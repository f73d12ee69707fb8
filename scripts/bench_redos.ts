// The regular expressions that read server data or addresses, each on 100 KB
// hostile inputs (long runs that an ambiguous pattern would try in many ways).
// Prints the slowest input per reader; goal: linear time, well under 50 ms.
import { performance } from 'node:perf_hooks';

import { ResponseHeaders } from '../src/api/api_client/api_response';
import { splitJoinedSetCookie } from '../src/api/api_client/http_client';
import { buildCookieString } from '../src/api/cookie_header';
import { RssFeed } from '../src/api/rss_api/rss_feed';
import { RssUtils } from '../src/api/rss_api/rss_utils';
import { withoutTrailingSlashes } from '../src/utils/url_path';
import * as blogRules from '../src/screens/blog/browser/blog_browser_rules';
import * as medTestsRules from '../src/screens/med_tests/browser/medtests_browser_rules';
import * as pillaRules from '../src/screens/medicines/browser/pilla_browser_rules';
import * as rendoRules from '../src/screens/appointments/browser/rendo_browser_rules';
import { DynamicValue, parseIsoDateTime } from '../src/support/dynamic_value';
import { CookieParser } from '../src/utils/cookie_parser';
import { redactUrl } from '../src/utils/redact_url';
import { installTestConfig } from '../testing/test_config';

/**
 * Counted in characters; the units used here are all ASCII, so this is also 100 KB.
 */
const size = 100_000;
const goalMs = 50;
/**
 * Repeats the unit just past the size, then cuts to exactly 100,000 characters, so the last unit
 * may be partial: '%25' is repeated 33,334 times (100,002 characters) and the text ends in a lone
 * '%'. The unit must not be empty, since the default count would then be infinite and repeat would
 * throw.
 */
const run = (unit: string, n = Math.ceil(size / unit.length)) => unit.repeat(n).slice(0, size);

/** Hostile texts of 100 KB: runs of digits, separators, escapes and slashes, each ending badly. */
function hostile(prefix = ''): string[] {
  // The prefix carries a reader past its fixed opening, so that the run lands on the repeating
  // part. A closing 'x' or '!' can make a match fail only after the whole run is consumed, which
  // is when a backtracking engine starts trying other ways to divide it. Prefix and tail come on
  // top of the 100,000 characters.
  return [
    `${prefix}${run('1')}x`,
    `${prefix}${run('1.')}x`,
    `${prefix}${run('/')}x`,
    `${prefix}${run('a')}!`,
    `${prefix}${run('%25')}`,
    `${prefix}${run(', a=')}`,
    `${prefix}${run('a=1&')}code`,
    `${prefix}${run(' ')}x`,
    `${prefix}${run('\\"')}`,
  ];
}

/**
 * Returns the largest of the per-input medians, in milliseconds. The reader has to do its work
 * synchronously, as a returned promise is not awaited, and anything it throws ends the benchmark.
 */
function worstMs(read: (text: string) => unknown, inputs: string[]): number {
  let worst = 0;
  for (const input of inputs) {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      read(input);
      times.push(performance.now() - t);
    }
    // Index 1 is the median of the three timings: 9, 0.4 and 0.5 ms sort to 0.4, 0.5, 9 and count
    // as 0.5, so a single pause or cold first call does not decide the figure. The index has to
    // change with the number of passes.
    worst = Math.max(worst, times.sort((a, b) => a - b)[1]!);
  }
  return worst;
}

/** The action patterns of the site pages, collected with openers that do nothing. */
function sitePatterns(): RegExp[] {
  // Any property read from this proxy is a function returning undefined, so a rule set can take
  // whichever openers it wants by name.
  const noop: object = new Proxy({}, { get: () => () => undefined });
  const patterns: RegExp[] = [];
  for (const rules of [blogRules, medTestsRules, pillaRules, rendoRules] as Record<string, unknown>[]) {
    for (const [name, make] of Object.entries(rules)) {
      if (typeof make !== 'function' || !/Actions$/.test(name)) continue;
      try {
        const actions = (make as (o: object, c: object) => unknown)(noop, noop);
        if (Array.isArray(actions))
          for (const a of actions) if (a?.pattern instanceof RegExp) patterns.push(a.pattern as RegExp);
      } catch {
        // A rule set that needs more than openers is left out.
      }
    }
  }
  // These rules also export patterns directly or through functions without parameters, which the
  // loop above does not pick up. The test uses the function's own name, not its export key.
  for (const value of Object.values(rendoRules)) {
    if (value instanceof RegExp) patterns.push(value);
    else if (typeof value === 'function' && value.length === 0 && /Pattern$/.test(value.name)) {
      const p: unknown = (value as () => unknown)();
      if (p instanceof RegExp) patterns.push(p);
    }
  }
  return patterns;
}

// The split itself, called directly: through a client's send it would run
// after the timing, in a later microtask.
function joinedSetCookie(text: string): void {
  splitJoinedSetCookie(text);
}

function main(): void {
  const config = installTestConfig();
  // Without its trailing slash, the base can be joined with '/x?' below without doubling the
  // slash.
  const base = config.rendoBaseUri.toString().replace(/\/$/, '');
  // Each entry holds the printed name, the call to time and its inputs. Prefixes fit the reader:
  // after '2024-03-05T10:00:00.' the run stands where the fraction of a second would be.
  const readers: [string, (text: string) => unknown, string[]][] = [
    ['DynamicValue number', (t) => new DynamicValue(t).to(DynamicValue.double), hostile()],
    ['DynamicValue integer', (t) => new DynamicValue(t).toInt, hostile('0x')],
    ['DynamicValue boolean', (t) => new DynamicValue(t).toBool, hostile('-')],
    ['ISO date-time', parseIsoDateTime, [...hostile('2024-03-05T10:00:00.'), ...hostile()]],
    ['feed date', RssUtils.parseDateTime, [...hostile('Tue, 05 Mar 2024 '), ...hostile('Tue, ')]],
    [
      'feed start (first 3 items)',
      (t) => RssFeed.parseFirst(t, 3),
      ['<![CDATA[', '<!--', '<?x', '<item a="', '<item>', '<'].map(
        (unclosed) => `<rss><channel>${run(unclosed)}`,
      ),
    ],
    [
      'Set-Cookie parse',
      (t) => CookieParser.acceptedCookies(new ResponseHeaders([['set-cookie', t]])),
      [...hostile('a='), ...hostile()],
    ],
    [
      'Set-Cookie attributes',
      (t) => CookieParser.acceptedCookies(new ResponseHeaders([['set-cookie', `a=1; Path=${t}`]])),
      hostile(),
    ],
    [
      'joined Set-Cookie split',
      joinedSetCookie,
      [...hostile('a=1'), ...hostile('a=1; Expires=Wed, '), run('; Expires=Wed, ')],
    ],
    [
      'cookie header (strict)',
      (t) => {
        // A refusal by exception is an accepted outcome here; catching it keeps the time spent
        // reaching it in the measurement.
        try {
          buildCookieString([{ name: 'a', value: t }], { strict: true });
        } catch {
          /* refused */
        }
      },
      hostile(),
    ],
    ['cookie header', (t) => buildCookieString([{ name: t, value: t }]), hostile()],
    ['redactUrl', redactUrl, [...hostile(`${base}/x?`), ...hostile(`${base}/api/v1/user/go?url=`)]],
    ['route table trailing slashes', withoutTrailingSlashes, [...hostile('/rendo'), ...hostile('/')]],
  ];
  // A source of ^\/doctors\/(\d+)$ loses its anchor, is cut at the first unescaped special
  // character, the parenthesis, and is unescaped to /doctors/.
  for (const [i, pattern] of sitePatterns().entries()) {
    // Past the literal start of the pattern, where its repetitions begin.
    const literal = pattern.source
      .replace(/^\^/, '')
      .split(/(?<!\\)[[(.*+?{|$]/)[0]!
      .replace(/\\(.)/g, '$1');
    const inputs = [...hostile(base), ...hostile(literal), ...hostile(`${literal}/`)];
    readers.push([
      `site action pattern ${i + 1} /${pattern.source.slice(0, 50)}…/`,
      (t) => pattern.test(t),
      inputs,
    ]);
  }
  let slow = 0;
  for (const [name, read, inputs] of readers) {
    const ms = worstMs(read, inputs);
    // Reaching the goal exactly counts as over it, matching the "<" printed below.
    if (ms >= goalMs) slow++;
    console.log(`ReDoS, ${name}: slowest 100 KB input ${ms.toFixed(2)} ms (goal < ${goalMs} ms)`);
  }
  console.log(`ReDoS: ${readers.length} readers, ${slow} over the goal`);
}

main();
