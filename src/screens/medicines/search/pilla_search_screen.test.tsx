/*
 * Runs the medicine search screen against a sandbox server, with fake time for the debounce and
 * real sockets for the replies. Because of that split, a test usually moves in two steps: wait
 * advances the fake clock until a request is sent, then until lets real I/O run until a condition
 * holds. Requests are read from the sandbox's log, while spinner, rows and labels are read from
 * the rendered page. The cases cover the debounce, replies out of order, clearing, leaving the
 * page, opening results and what a failed search reports.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { type Sandbox } from '../../../../sandbox';
import { sandboxForFile } from '@testing/sandbox_for_file';
import { recordSimplytics, renderInScope } from '@testing/app_scope';
import { tapTargetFindings, tappableCount } from '@testing/tap_targets';
import { PillaApiClient } from '@/api/pilla_api/pilla_api_client';
import { AppRouter } from '@/router/app_router';

import { PillaSearchScreen } from './pilla_search_screen';

const sandbox = sandboxForFile();
// renderSearch installs fake timers, and they must not carry over into the next test.
afterEach(() => jest.useRealTimers());

const suggestPath = '/lekarstva/search/suggest';
const requests = () => sandbox.log.entries({ host: 'pilla', path: suggestPath });
/**
 * The base address only lets URL parse a target without a host. Reading `q` through searchParams
 * also decodes it, so tests compare plain text.
 */
const queries = () => requests().map((e) => new URL(e.target, 'http://x').searchParams.get('q'));

const input = () => screen.getByTestId('search-field-input');
const spinnerShown = () => screen.queryByTestId('spinner') !== null;
const rows = () => screen.queryAllByTestId('suggestion');
const labels = () => rows().map((r) => r.props.accessibilityLabel as string);

async function type(text: string) {
  await fireEvent.changeText(input(), text);
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets real I/O run (the sandbox is on real sockets) until `done` holds. */
async function until(done: () => boolean) {
  // Each pass yields one real event-loop turn without moving the fake clock. After 2000 turns the
  // loop gives up, and the expectation below fails the test rather than letting it hang.
  for (let i = 0; i < 2000 && !done(); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
  expect(done()).toBe(true);
}

/**
 * With no request logged, `every` is true, so the spinner check carries the condition then. Tests
 * first advance the debounce, which shows the spinner at once, before the request reaches the log.
 */
const answered = () => requests().every((e) => e.end !== undefined) && !spinnerShown();

/** Notes the texts whose replies have come back to the page, in the order they came. */
function recordReplies(client: PillaApiClient) {
  // Taken before the spy replaces the method, so the mock calls the real one and not itself.
  const original = client.getSearchSuggestions.bind(client);
  const order: string[] = [];
  const pending: Promise<unknown>[] = [];
  jest.spyOn(client, 'getSearchSuggestions').mockImplementation((text) => {
    // The screen receives this derived promise, so a text is noted before the screen can act on
    // its reply.
    const reply = original(text).then((result) => {
      order.push(text);
      return result;
    });
    pending.push(reply);
    return reply;
  });
  return { order, all: async () => void (await Promise.all(pending)) };
}

async function renderSearch() {
  // Real timers while the client starts; fake ones from then on, for the debounce.
  const app = await renderInScope(<PillaSearchScreen />, { sandbox, route: '/pilla' });
  await app.settled();
  // until awaits a real setImmediate turn; with that faked it would never finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return app;
}

describe('PillaSearchScreen', () => {
  it('asks once, a second after the last of the letters typed', async () => {
    await renderSearch();
    const word = 'аспирин';
    for (let i = 1; i <= word.length; i++) {
      await type(word.slice(0, i));
      await wait(400);
    }
    // The loop has already waited 400 ms after the last letter, so this makes 999 ms, and the
    // single millisecond below completes the 1000. The 400 ms pauses between letters were each too
    // short to fire.
    await wait(599);
    expect(spinnerShown()).toBe(false);
    await wait(1);
    expect(spinnerShown()).toBe(true);
    await until(answered);
    expect(queries()).toEqual(['аспирин']);
    expect(rows().length).toBeGreaterThan(0);
    expect(labels().every((label) => /аспирин/i.test(label))).toBe(true);
  });

  it('sends nothing when the text is back to the shown query within a second', async () => {
    await renderSearch();
    await type('аспирин');
    await wait(1000);
    await until(answered);
    const shown = rows().length;
    // This edit starts a timer that the next edit cancels after 500 ms. The last timer does fire,
    // but finds the text equal to the query shown and sends nothing.
    await type('аспири');
    await wait(500);
    await type('аспирин');
    await wait(2000);
    expect(spinnerShown()).toBe(false);
    await until(answered);
    expect(queries()).toEqual(['аспирин']);
    expect(rows()).toHaveLength(shown);
  });

  it('empties the list at once with the clear button', async () => {
    await renderSearch();
    await type('но-шпа');
    await wait(1000);
    await until(answered);
    expect(rows().length).toBeGreaterThan(0);
    // No time is advanced after the press: an empty text skips the debounce and empties the list
    // directly.
    await fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(rows()).toHaveLength(0);
  });

  it('shows an unavailable medicine as "нет в продаже" in grey, its name still highlighted', async () => {
    await renderSearch();
    await type('АМОКС');
    await wait(1000);
    await until(answered);
    const row = screen.getByRole('button', { name: /^Амоксиклав.*, нет в продаже$/ });
    const name = within(row).getByText(/^Амоксиклав/);
    expect(name).toHaveStyle({ color: '#999999' });
    // The query was typed in capitals, so this also shows that matching ignores case and the name
    // keeps its own letters.
    expect(within(name).getByText('Амокс')).toHaveStyle({ fontWeight: '700' });
    expect(within(row).getByText('нет в продаже')).toHaveStyle({ color: '#999999' });
    const available = rows().find((r) => !/нет в продаже$/.test(r.props.accessibilityLabel as string));
    expect(available).toBeDefined();
    expect(within(available!).getByText(/руб\./)).toHaveStyle({ color: '#333333' });
  });

  it('keeps the suggestions of the latest text when an older reply comes last', async () => {
    const app = await renderSearch();
    const replies = recordReplies(app.registry.get(PillaApiClient));
    // The sandbox holds the first reply for five (fake) seconds, the second not at all.
    sandbox.faults.setLatency(5000, { host: 'pilla' });
    await type('аспирин');
    await wait(1000);
    // The first request must have reached the sandbox before the latency is lowered, or it could
    // be answered without the delay.
    await until(() => requests().length === 1);
    sandbox.faults.setLatency(0, { host: 'pilla' });
    await type('но-шпа');
    await wait(1000);
    // `answered` cannot serve here, as the first request is still open. One noted reply and no
    // spinner mean that the second search is finished.
    await until(() => replies.order.length === 1 && !spinnerShown());
    expect(labels()).toEqual(['Но-шпа 40 мг, таблетки, 24 шт., от 130 руб.']);

    // Releases the held reply. It belongs to round 1 while the search is at round 2, so it is
    // dropped; the order check proves that it really came last.
    await wait(5000);
    await act(() => replies.all());
    expect(replies.order).toEqual(['но-шпа', 'аспирин']);
    expect(labels()).toEqual(['Но-шпа 40 мг, таблетки, 24 шт., от 130 руб.']);
  });

  it('drops a reply that comes after the field was cleared', async () => {
    const app = await renderSearch();
    const replies = recordReplies(app.registry.get(PillaApiClient));
    sandbox.faults.setLatency(5000, { host: 'pilla' });
    await type('аспирин');
    await wait(1000);
    await until(() => requests().length === 1);
    // Clearing moves the search from round 1 to round 2, so the reply released below no longer
    // matches and neither rows nor spinner return.
    await fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(spinnerShown()).toBe(false);
    await wait(5000);
    await act(() => replies.all());
    expect(replies.order).toEqual(['аспирин']);
    expect(rows()).toHaveLength(0);
    expect(spinnerShown()).toBe(false);
  });

  it.each([
    {
      how: 'a chosen suggestion',
      // The row's label also holds the price, but the search must open with the medicine's name
      // alone.
      act: () => fireEvent.press(rows()[0]!),
      query: 'Но-шпа 40 мг, таблетки, 24 шт.',
    },
    {
      how: 'the search button',
      act: () => fireEvent.press(screen.getByRole('button', { name: 'Найти' })),
      query: 'но-шпа',
    },
  ])('opens the search results for $how', async ({ act: choose, query }) => {
    await renderSearch();
    await type('но-шпа');
    await wait(1000);
    await until(answered);
    await choose();
    await wait(1000);
    const [page] = screen.getAllByTestId('fake-web-view', { includeHiddenElements: true });
    // The fake web view renders its address as its child, which is how the opened page is read.
    const url = new URL(String(page!.props.children));
    expect([url.origin, url.pathname, url.searchParams.get('q')]).toEqual([
      sandbox.urls.pilla,
      '/lekarstva/search',
      query,
    ]);
  });

  it('asks nothing once the page has been left', async () => {
    const app = await renderSearch();
    const asked = jest.spyOn(app.registry.get(PillaApiClient), 'getSearchSuggestions');
    await type('аспирин');
    // Leaves the page halfway through the debounce, with the timer still pending. The 2000 ms
    // waited later are well past the 500 that remained.
    await wait(500);
    await act(async () => AppRouter.go('/rendo'));
    await until(() => screen.queryByTestId('pilla-search') === null);
    await wait(2000);
    expect(asked).not.toHaveBeenCalled();
  });

  // What a person searches for is health data: failed searches reach the crash log without it.
  it.each<[string, (sandbox: Sandbox) => void]>([
    ['a 503 after the retries', (sb) => sb.faults.failNext(3, { host: 'pilla', path: suggestPath })],
    ['a cut reply', (sb) => sb.faults.malformedNext(1, { host: 'pilla', path: suggestPath })],
    [
      'a reply of another type',
      (sb) => sb.faults.wrongContentTypeNext(1, { host: 'pilla', path: suggestPath }),
    ],
    ['a reset connection', (sb) => sb.faults.resetNext(1, { host: 'pilla', path: suggestPath })],
  ])('reports %s without the search text', async (_, fault) => {
    const record = recordSimplytics();
    try {
      await renderSearch();
      fault(sandbox);
      const text = 'инсулин лантус';
      await type(text);
      // Moves up to 4000 fake milliseconds in steps of 100, with a real turn after each, so that
      // debounce, retries and socket replies can alternate. It stops at the first recorded error.
      for (let i = 0; i < 40 && record.errors.length === 0; i++) {
        await wait(100);
        await act(async () => {
          await new Promise((r) => setImmediate(r));
        });
      }
      // Contains rather than equals, since retries can send the same text more than once.
      expect(queries()).toContain(text);
      expect(record.errors).toHaveLength(1);
      // Looks at everything recorded with the error: its string form, its nested fields down to
      // depth 12, the stack and the reason.
      const shown = record.errors.flatMap(({ error, stackTrace, reason }) => [
        String(error),
        inspect(error, { depth: 12 }),
        stackTrace ?? '',
        reason ?? '',
      ]);
      // The word is sought as typed and in its encoded forms, since an address would carry it
      // percent-encoded. One word of the two is enough to catch a partial leak.
      const forms = [
        'инсулин',
        encodeURIComponent('инсулин'),
        new URLSearchParams({ q: 'инсулин' }).toString(),
      ];
      for (const form of forms) expect(shown.filter((t) => t.includes(form))).toEqual([]);
      // Shows that the address was reported with its query masked; without this, an empty report
      // would pass the checks above.
      expect(shown.join('\n')).toContain('/lekarstva/search/suggest?q=[redacted]');
      expect(record.screens.join('\n')).not.toContain('инсулин');
    } finally {
      record.restore();
    }
  });

  it('gives every tappable element a role, a Russian label and a large enough target', async () => {
    await renderSearch();
    await type('амокс');
    await wait(1000);
    await until(answered);
    const page = screen.getByTestId('pilla-search');
    // Guards the next check, which would also pass on a page with nothing to tap.
    expect(tappableCount(page)).toBeGreaterThan(3);
    expect(tapTargetFindings(page)).toEqual([]);
  });
});
