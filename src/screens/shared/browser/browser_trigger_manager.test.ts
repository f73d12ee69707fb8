/*
 * Drives BrowserTriggerManager through scripted page loads and compares what its triggers
 * recorded, in order. `run` creates the record list, hands it to a factory so that the callbacks
 * can write into it, and plays the steps on a fresh manager. The table cases need just a step list
 * and the expected record. Tests that must act between steps, such as catching a throw or
 * replacing the list, build the manager themselves.
 */
import {
  BrowserRequestMethod,
  BrowserTrigger,
  BrowserTriggerType,
  onGetTrigger,
  onPostTrigger,
} from './browser_trigger';
import { BrowserTriggerManager } from './browser_trigger_manager';

/**
 * Goes into a RegExp source: the doubled backslash leaves `\.` there, so the dot matches a real
 * dot and no other character.
 */
const base = 'https://portal\\.test';
/**
 * No `$` at the end, so longer addresses such as `/profile/remove/rendo/12?x=1#f` fit too; the `i`
 * flag lets an upper-case scheme and host through.
 */
const removal = new RegExp(`^${base}\\/profile\\/remove\\/rendo`, 'i');
/**
 * The `$` demands that the whole URL ends here, so a query or fragment after `congratulation`
 * prevents the match.
 */
const congratulation = new RegExp(`^${base}\\/policlinic\\/.*?\\/(?:order|services)\\/congratulation$`, 'i');

/**
 * A start carries the URL and the method; the other two act on whatever load is pending at that
 * point.
 */
type Step = ['start', string, string] | ['finish'] | ['pending'];

/**
 * `triggers` is a function because the callbacks need the `fired` list, which does not exist until
 * the run begins.
 */
function run(triggers: (fired: string[]) => BrowserTrigger[], steps: Step[]) {
  const fired: string[] = [];
  const manager = new BrowserTriggerManager(triggers(fired));
  for (const step of steps) {
    if (step[0] === 'start') manager.startLoading(step[1], step[2]);
    else if (step[0] === 'finish') manager.finishLoading();
    else manager._firePending();
  }
  // The manager is returned as well, for the tests that look at its last and pending load.
  return { fired, manager };
}

/**
 * Both share one pattern and differ in method alone, so the prefix in the record shows which
 * method was accepted.
 */
const both = (fired: string[]) => [
  onGetTrigger(removal, (url) => fired.push(`get ${url}`)),
  onPostTrigger(removal, (url) => fired.push(`post ${url}`)),
];

describe('BrowserTriggerManager', () => {
  const removeUrl = 'https://portal.test/profile/remove/rendo';

  // Two rows depend on when the pending load is cleared. In 'finish twice' the first finish sets
  // `url` to undefined, so the second returns early. In 'leaving the page' the pending step fires
  // without clearing, so the finish fires the same load again and the record holds two entries.
  it.each<[string, Step[], string[]]>([
    ['idle -> finish fires nothing', [['finish']], []],
    ['idle -> pending fires nothing', [['pending']], []],
    ['GET visit fires the GET trigger only', [['start', removeUrl, 'GET'], ['finish']], [`get ${removeUrl}`]],
    [
      'POST to the same address fires the POST trigger only',
      [['start', removeUrl, 'POST'], ['finish']],
      [`post ${removeUrl}`],
    ],
    ['method compare is exact', [['start', removeUrl, 'get'], ['finish']], []],
    ['finish twice fires once', [['start', removeUrl, 'GET'], ['finish'], ['finish']], [`get ${removeUrl}`]],
    [
      'a never-stopped load fires when the next one starts',
      [
        ['start', removeUrl, 'GET'],
        ['start', 'https://portal.test/other', 'GET'],
      ],
      [`get ${removeUrl}`],
    ],
    [
      'leaving the page fires the pending load and keeps it pending',
      [['start', removeUrl, 'GET'], ['pending'], ['finish']],
      [`get ${removeUrl}`, `get ${removeUrl}`],
    ],
    [
      'prefix: longer path',
      [['start', `${removeUrl}/12?x=1#f`, 'GET'], ['finish']],
      [`get ${removeUrl}/12?x=1#f`],
    ],
    [
      'letter case is ignored',
      [['start', 'HTTPS://PORTAL.TEST/profile/remove/rendo', 'GET'], ['finish']],
      ['get HTTPS://PORTAL.TEST/profile/remove/rendo'],
    ],
    ['something before the scheme', [['start', `x${removeUrl}`, 'GET'], ['finish']], []],
  ])('%s', (_, steps, expected) => {
    // The whole list is compared, so an extra or repeated firing fails the case as much as a
    // missing one.
    expect(run(both, steps).fired).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ['https://portal.test/policlinic/12/order/congratulation', true],
    ['https://portal.test/policlinic/12/services/congratulation', true],
    ['https://portal.test/policlinic/12/order/congratulation?x=1', false],
    ['https://portal.test/policlinic/12/order/congratulation#top', false],
  ])('a pattern ending in $ fires for %s: %s', (url, fires) => {
    const { fired } = run(
      (f) => [onGetTrigger(congratulation, (u) => f.push(u))],
      [['start', url, 'GET'], ['finish']],
    );
    expect(fired).toEqual(fires ? [url] : []);
  });

  // The third pattern lacks the `i` flag of the other two, so the set cannot be joined and is
  // tried pattern by pattern. The first match is index 0, and the walk goes on from there through
  // the remaining triggers.
  it('every fitting trigger fires, in list order; an empty method list takes any method', () => {
    const { fired } = run(
      (f) => [
        new BrowserTrigger(BrowserTriggerType.on, removal, [], () => f.push('any')),
        onGetTrigger(removal, () => f.push('get')),
        new BrowserTrigger(BrowserTriggerType.on, /^https:\/\/portal\.test/, [], () => f.push('site')),
      ],
      [['start', removeUrl, 'GET'], ['finish']],
    );
    expect(fired).toEqual(['any', 'get', 'site']);
  });

  // The second start finishes the first load before storing its own, so `removeUrl` moves to the
  // last pair and `/b` becomes the pending one.
  it('keeps the last and pending loads', () => {
    const { manager } = run(both, [
      ['start', removeUrl, 'GET'],
      ['start', 'https://portal.test/b', 'POST'],
    ]);
    expect([manager.lastUrl, manager.lastMethod, manager.url, manager.method]).toEqual([
      removeUrl,
      'GET',
      'https://portal.test/b',
      'POST',
    ]);
  });

  // With no patterns the first match is -1 and nothing is called, yet finishing must still move
  // the load from pending to last.
  it('an empty list only keeps the bookkeeping', () => {
    const { manager } = run(() => [], [['start', removeUrl, 'GET'], ['finish']]);
    expect(manager.lastUrl).toBe(removeUrl);
    expect(manager.url).toBeUndefined();
  });

  it('a throwing callback stops the walk for that moment', () => {
    const fired: string[] = [];
    const manager = new BrowserTriggerManager([
      onGetTrigger(removal, () => {
        throw new Error('boom');
      }),
      onGetTrigger(removal, () => fired.push('second')),
    ]);
    // Starting does not throw here: nothing was pending, and the new load fires at its finish.
    manager.startLoading(removeUrl, 'GET');
    expect(() => manager.finishLoading()).toThrow('boom');
    expect(fired).toEqual([]);
    // Only that moment: the load is finished all the same and does not fire again.
    expect([manager.lastUrl, manager.url]).toEqual([removeUrl, undefined]);
    // Nothing is pending any more, so the throwing callback is not reached. This call also moves
    // undefined into `lastUrl`, which is why that field is checked before it.
    expect(() => manager.finishLoading()).not.toThrow();
    expect(() => manager.startLoading('https://portal.test/b', 'GET')).not.toThrow();
    expect(manager.url).toBe('https://portal.test/b');
  });

  // Patterns are compared by identity: a second RegExp with the same source and flags makes the
  // triggers unequal. A caller that wants equal triggers has to reuse the pattern object.
  it('triggers are equal by type, the same pattern object, methods and callback', () => {
    const callback = () => {};
    const a = onGetTrigger(removal, callback);
    expect(a.equals(onGetTrigger(removal, callback))).toBe(true);
    expect(a.equals(onGetTrigger(new RegExp(removal.source, 'i'), callback))).toBe(false);
    expect(a.equals(onPostTrigger(removal, callback))).toBe(false);
    expect(a.equals(onGetTrigger(removal, () => {}))).toBe(false);
    expect(String(BrowserRequestMethod.post)).toBe('BrowserRequestMethod.post');
  });
});

// These patterns cannot be joined: the back-reference rules it out, and so would the differing `i`
// flag. The cases therefore go through the one-by-one path, which must give the same answers as
// each pattern alone.
describe('triggers tried together', () => {
  // One expression says whether any trigger fits; each trigger still decides by its own pattern.
  const patterns: [string, RegExp][] = [
    ['case-sensitive', /^https:\/\/portal\.test\/A/],
    ['unanchored', /portal\.test\/b/],
    ['back-reference', /^https:\/\/portal\.test\/(\w)\1/],
    ['insensitive', /^https:\/\/portal\.test\/c$/i],
  ];
  const triggers = (fired: string[]) => patterns.map(([name, p]) => onGetTrigger(p, () => fired.push(name)));

  it.each<[string, string[]]>([
    ['https://portal.test/A', ['case-sensitive']],
    ['https://portal.test/a', []],
    ['portal.test/b', ['unanchored']],
    ['https://portal.test/b', []],
    ['https://portal.test/xx', ['back-reference']],
    ['https://portal.test/C', ['insensitive']],
    ['https://portal.test/c?x', []],
  ])('%s fires %j', (url, expected) => {
    const { fired } = run(triggers, [['start', url, 'GET'], ['finish']]);
    expect(fired).toEqual(expected);
  });

  it('a replaced list is tried as the new one', () => {
    const fired: string[] = [];
    const manager = new BrowserTriggerManager([onGetTrigger(/^https:\/\/a\.test/, () => fired.push('old'))]);
    // Replacing must rebuild the combined pattern set along with the list; a set left from the old
    // list would answer -1 for b.test and 'new' would never fire.
    manager.replaceTriggers([onGetTrigger(/^https:\/\/b\.test/, () => fired.push('new'))]);
    manager.startLoading('https://b.test/', 'GET');
    manager.finishLoading();
    expect(fired).toEqual(['new']);
  });
});
