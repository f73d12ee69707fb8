/*
 * Renders the news block inside an app scope and checks it against the sandbox's blog feed or a
 * news cache filled beforehand. Tests that need exact entries build them, store them in the
 * preferences of a set of ports and render with those same ports. The others let the block fetch,
 * sometimes with a fault, a hold or an altered answer set up before the render, because loading
 * starts on mount. Results are read from the screen, the request log, the collected open calls or
 * the cached JSON.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { NewsEntry } from '@/api/rss_api/news_entry';
import { RssClient } from '@/api/rss_api/rss_client';
import { NewsProvider } from '@/providers/news_provider';
import { memoryPorts, renderInScope, sandboxConfig, type TestPorts } from '@testing/app_scope';
import { nodeFetch } from '@testing/node_fetch';
import { tapTargetFindings, tappableCount } from '@testing/tap_targets';

import { NewsBlock } from './news_block';

const sandbox = sandboxForFile();

/**
 * The number runs through the fields that differ, so entry(2) is titled "Статья 2", links to
 * /article/a2 and has the view count "20".
 */
const entry = (n: number) =>
  new NewsEntry(
    `Статья ${n}`,
    `${sandbox.urls.blog}/article/a${n}`,
    '20 минут назад',
    `${n * 10}`,
    `Автор ${n}`,
  );

/** Ports whose news cache already holds `entries`, fresh, so the block reads them without the feed. */
async function portsWithCachedNews(entries: NewsEntry[]): Promise<TestPorts> {
  const ports = memoryPorts();
  const rssClient = new RssClient({ feedUrl: new URL(sandboxConfig(sandbox).newsFeedUrl) });
  // Saving through a provider keeps key and format those the block's own provider reads. The two
  // instances share only the preferences, so the returned ports must be the ones rendered with.
  await new NewsProvider({ rssClient, preferences: ports.preferences })._saveToCache(entries);
  return ports;
}

/**
 * Resolves once the first entries or an error replaced the spinner; the rest of the feed may still
 * be loading. The returned array is live: later presses append to it.
 */
async function renderBlock(ports?: TestPorts) {
  const opened: [string, string][] = [];
  await renderInScope(<NewsBlock onOpen={(link, title) => opened.push([link, title])} />, { sandbox, ports });
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
  return opened;
}

const titles = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);

describe('NewsBlock', () => {
  it('shows the first three entries of the feed, in its order', async () => {
    await renderBlock();
    expect(titles()).toEqual([
      'Как подготовиться к сдаче крови',
      'Прививка от гриппа: где и когда сделать',
      expect.any(String),
    ]);
    // One request is logged although the block asks for the rest as soon as the first entries are
    // drawn.
    expect(sandbox.log.count({ host: 'blog', path: '/rss-featured.xml' })).toBe(1);
  });

  // Five entries are cut to three, one stays one, and an empty list leaves the heading without
  // counting as an error.
  it.each([
    [5, ['Статья 1', 'Статья 2', 'Статья 3']],
    [1, ['Статья 1']],
    [0, []],
  ])('with %i entries shows the heading and %j', async (count, expected) => {
    const ports = await portsWithCachedNews(Array.from({ length: count }, (_, i) => entry(i + 1)));
    await renderBlock(ports);
    expect(screen.getByText('Медицинский блог')).toBeOnTheScreen();
    expect(titles()).toEqual(expected);
    expect(within(screen.getByTestId('news-box')).queryByText('Произошла ошибка')).toBeNull();
  });

  it("shows the feed client's error inside the box", async () => {
    sandbox.faults.wrongContentTypeNext(1, { host: 'blog', path: '/rss-featured.xml' });
    await renderBlock();
    const box = within(screen.getByTestId('news-box'));
    expect(box.getByText('Произошла ошибка')).toBeOnTheScreen();
    await fireEvent.press(box.getByText('Подробнее'));
    expect(box.getByText(/Invalid content type: text\/html/)).toBeOnTheScreen();
    expect(titles()).toEqual([]);
  });

  it.each([
    ['reads the rest of the feed after its first entries and caches all of them', false],
    ['ends with the error of a feed that breaks after the entries it shows first', true],
  ])('%s', async (_, broken) => {
    const feedUrl = sandboxConfig(sandbox).newsFeedUrl;
    // The sandbox's feed, its fifth item spoiled when `broken`.
    const ports = memoryPorts({
      fetch: async (input, init) => {
        // The body can be read only once, so an answer that stays unaltered is returned before its
        // text is touched.
        const answer = await nodeFetch(input, init);
        if (!broken || input !== feedUrl) return answer;
        // Piece 4 holds the fifth item, which then ends in a mismatched closing tag. Items one to
        // three stay intact, so the block can draw them before reading fails.
        const text = (await answer.text()).split('</item>');
        text[4] = `${text[4]}</itm>`;
        return new Response(text.join('</item>'), { headers: answer.headers });
      },
    });
    await renderBlock(ports);
    const box = within(screen.getByTestId('news-box'));
    const cached = async () => ports.preferences.getString(`rss:${feedUrl}`);
    if (broken) {
      // The error replaces entries already drawn, hence the wait, and nothing of the partial feed
      // is cached.
      await waitFor(() => expect(box.getByText('Произошла ошибка')).toBeOnTheScreen());
      expect(titles()).toEqual([]);
      expect(await cached()).toBeUndefined();
    } else {
      await waitFor(async () => expect(await cached()).toBeDefined());
      expect(JSON.parse((await cached())!).entries).toHaveLength(6);
      expect(titles()).toHaveLength(3);
    }
  });

  it('still reads and caches the whole feed when it leaves the screen before the feed came', async () => {
    const feedUrl = sandboxConfig(sandbox).newsFeedUrl;
    // Held until the block is gone, however long the render takes on a busy machine.
    const feed = sandbox.faults.holdNext({ host: 'blog', path: '/rss-featured.xml' });
    const ports = memoryPorts();
    // renderBlock would wait here for the spinner to go, which cannot happen while the feed is
    // held.
    await renderInScope(<NewsBlock onOpen={() => {}} />, { sandbox, ports });
    await feed.arrived;
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    // Unmounting must come before the release: the block then has no entries yet, and its fetch
    // callback starts reading the rest itself.
    screen.unmount();
    feed.release();
    await waitFor(async () => expect(await ports.preferences.getString(`rss:${feedUrl}`)).toBeDefined(), {
      timeout: 3000,
    });
    expect(JSON.parse((await ports.preferences.getString(`rss:${feedUrl}`))!).entries).toHaveLength(6);
  });

  it('opens the article from its title only', async () => {
    const ports = await portsWithCachedNews([entry(1), entry(2)]);
    const opened = await renderBlock(ports);
    await fireEvent.press(screen.getByText('Автор 1'));
    // "10" is the view count of entry(1).
    await fireEvent.press(screen.getByText('10'));
    expect(opened).toEqual([]);
    await fireEvent.press(screen.getByText('Статья 2'));
    expect(opened).toEqual([[`${sandbox.urls.blog}/article/a2`, 'Статья 2']]);
  });

  it('gives every title a role, a Russian label and a large enough target', async () => {
    await renderBlock();
    const block = screen.getByTestId('news-block');
    expect(tappableCount(block)).toBe(3);
    expect(tapTargetFindings(block)).toEqual([]);
  });
});
