/*
 * Feeds pushes, pops and replacements to one SimplyticsNavigatorObserver and compares the screen
 * reports it sends with an expected list, then checks how a failing report is logged and what
 * counts as a native failure. A recording service installed in Simplytics turns reports into
 * strings in `sent`, which is emptied before each test. The rows of the table share the observer,
 * yet their events name both routes involved, so a row can pop a page that no earlier row pushed.
 */
import { isNativeModuleError } from '../native_module_error';
import { Simplytics } from './simplytics';
import type { SimplyticsAnalyticsInterface } from './simplytics_analytics';
import { SimplyticsNavigatorObserver, type SimplyticsRoute } from './simplytics_navigator_observer';

const page = (screenName: string): SimplyticsRoute => ({ kind: 'page', settings: { screenName } });
const shell: SimplyticsRoute = { kind: 'page', settings: { name: '' } };
/**
 * Passes the filter but has no name: showing it ends the page below without a start of its own.
 */
const namelessDialog: SimplyticsRoute = { kind: 'dialog' };
const namedDialog: SimplyticsRoute = { kind: 'dialog', settings: { name: 'ConfirmDialog' } };
/**
 * Dropped by the filter, so opening it over a page reports nothing and the page counts as still
 * shown.
 */
const menu: SimplyticsRoute = { kind: 'popupMenu', settings: { name: 'AccountMenu' } };
const sheet: SimplyticsRoute = { kind: 'sheet', settings: { name: 'Sheet' } };
const slideIn: SimplyticsRoute = { kind: 'page' };

const a = page('RendoBrowser');
const b = page('RegionSelector');

/**
 * The pair means route and previous route for push and pop, but new route and old route for
 * replace: replacing with (b, a) ends RendoBrowser and starts RegionSelector.
 */
type Event =
  | ['push', SimplyticsRoute, SimplyticsRoute | undefined]
  | ['pop', SimplyticsRoute, SimplyticsRoute | undefined]
  | ['replace', SimplyticsRoute | undefined, SimplyticsRoute | undefined];

const sent: string[] = [];
/**
 * A name is pushed as soon as the method is called, not when its promise settles, so the table can
 * compare right after play().
 */
const recording: SimplyticsAnalyticsInterface = {
  routeStart: async (name) => void sent.push(`start ${name}`),
  routeEnd: async (name) => void sent.push(`end ${name}`),
  setUserId: async () => {},
};

const observer = new SimplyticsNavigatorObserver({
  nameExtractor: (route) => route.settings?.screenName ?? route.settings?.name,
  // A replacement applies this to its two sides separately, so a page replaced by a menu still
  // ends, while a menu pushed over the same page ends nothing.
  routeFilter: (route) => route.kind === 'page' || route.kind === 'dialog',
});

function play(events: Event[]): void {
  for (const [kind, first, second] of events) {
    if (kind === 'push') observer.didPush(first, second);
    else if (kind === 'pop') observer.didPop(first, second);
    else observer.didReplace(first, second);
  }
}

beforeAll(() => {
  Simplytics.analytics = recording;
});

beforeEach(() => {
  sent.length = 0;
});

describe('SimplyticsNavigatorObserver', () => {
  it.each<[string, Event[], string[]]>([
    ['first page', [['push', shell, undefined]], ['start ']],
    ['page over page', [['push', a, shell]], ['end ', 'start RendoBrowser']],
    ['pop back to the start page', [['pop', b, a]], ['end RegionSelector', 'start RendoBrowser']],
    ['pop the last page', [['pop', a, undefined]], ['end RendoBrowser']],
    [
      'nameless dialog shown and closed',
      [
        ['push', namelessDialog, a],
        ['pop', namelessDialog, a],
      ],
      ['end RendoBrowser', 'start RendoBrowser'],
    ],
    [
      'named dialog',
      [
        ['push', namedDialog, a],
        ['pop', namedDialog, a],
      ],
      ['end RendoBrowser', 'start ConfirmDialog', 'end ConfirmDialog', 'start RendoBrowser'],
    ],
    [
      'pop-up menu opened and closed',
      [
        ['push', menu, a],
        ['pop', menu, a],
      ],
      [],
    ],
    ['page pushed over a sheet', [['push', a, sheet]], ['start RendoBrowser']],
    ['menu popped back to nothing', [['pop', menu, undefined]], []],
    ['page without a name', [['push', slideIn, a]], ['end RendoBrowser']],
    ['replace', [['replace', b, a]], ['end RendoBrowser', 'start RegionSelector']],
    ['replace a menu', [['replace', a, menu]], ['start RendoBrowser']],
    ['replace by a menu', [['replace', menu, a]], ['end RendoBrowser']],
    ['replace with no old route', [['replace', a, undefined]], ['start RendoBrowser']],
  ])('%s', (_, events, expected) => {
    play(events);
    expect(sent).toEqual(expected);
  });

  it('logs a native failure of the report instead of raising it', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const nativeError = Object.assign(new Error('[analytics/unknown] channel closed'), {
      code: 'analytics/unknown',
    });
    Simplytics.analytics = { ...recording, routeStart: () => Promise.reject(nativeError) };
    observer.didPush(a, undefined);
    // Nothing here awaits the report itself; its rejection is handled in microtasks, which have
    // run by the time setImmediate fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(debug).toHaveBeenCalledWith(
      'SimplyticsNavigatorObserver: Error: [analytics/unknown] channel closed',
    );
    debug.mockRestore();
    // beforeAll runs once, so the recording service has to be put back by hand.
    Simplytics.analytics = recording;
  });

  // It takes both an Error and a `code`: the TypeError lacks the code and the plain object is no
  // Error, while the differing forms of code in the first two rows both count.
  it.each([
    [Object.assign(new Error('native'), { code: 'analytics/unknown' }), true],
    [Object.assign(new Error('native'), { code: 'E_UNKNOWN' }), true],
    [new TypeError('bug in a service'), false],
    [{ code: 'analytics/unknown' }, false],
  ])('counts %p as a native failure: %s', (error, native) => {
    expect(isNativeModuleError(error)).toBe(native);
  });
});
