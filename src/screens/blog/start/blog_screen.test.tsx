/*
 * Tests the blog's start page in the rendered app against the sandbox server, from loading its
 * sections to opening one. The first group renders the whole screen and uses `gatedFetch` to stop
 * the sections' reply midway, so that the state during a load can be checked before `release` lets
 * it end. The second group places chosen sections in the provider before the view mounts, then
 * taps them and looks at the web pages or outside addresses that were opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { BlogSection, BlogSections } from '@/api/blog_api/blog_section';
import type { PortFetch } from '@/platform/app_ports';
import { BlogSectionsProvider } from '@/providers/blog_sections_provider';
import { ValueNotifier } from '@/support/change_notifier';
import { memoryPorts, renderInScope } from '@testing/app_scope';
import { nodeFetch } from '@testing/node_fetch';
import { tapTargetFindings, tappableCount } from '@testing/tap_targets';
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';

import { BlogScreen, BlogStartView } from './blog_screen';

const sandbox = sandboxForFile();

const sectionsPath = '/api/v1/sections';
/**
 * Also the expected number of pictures and buttons, so it must match the sections that the sandbox
 * serves.
 */
const sandboxSections = ['Здоровье', 'Детям', 'Питание', 'Новости медицины'];

/** A fetch that holds the blog sections' replies while `held` is set. */
function gatedFetch() {
  const held = new ValueNotifier(false);
  const waiting: (() => void)[] = [];
  const fetch: PortFetch = async (input, init) => {
    // `held` is read when a request starts, and only for the sections' path. Pictures, news and
    // other requests pass straight through.
    if (held.value && new URL(input).pathname === sectionsPath) {
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    return nodeFetch(input, init);
  };
  const release = () => {
    held.value = false;
    // `splice(0)` empties the queue while handing out its entries, so `waiting()` afterwards
    // counts only requests held since this release.
    for (const go of waiting.splice(0)) go();
  };
  return { fetch, held, release, waiting: () => waiting.length };
}

const refreshEnabled = () =>
  screen.getByTestId('large-title-scroll').props.refreshControl.props.enabled as boolean;
/** Pulls to refresh: starts the page's refresh action without waiting for its end. */
async function pull() {
  const refreshControl = screen.getByTestId('large-title-scroll').props.refreshControl;
  await act(async () => {
    // The refresh promise must not be awaited here: with the gate held it could not end until
    // `release`, which the test calls later.
    void refreshControl.props.onRefresh();
  });
}

async function renderBlog(fetch?: PortFetch) {
  const ports = memoryPorts(fetch ? { fetch } : {});
  const app = await renderInScope(<BlogScreen />, { sandbox, ports, route: '/blog' });
  return { app, ports };
}

describe('BlogStartView', () => {
  it('lists "Все статьи" and the sections once their load has ended, with pull to refresh only then', async () => {
    const gate = gatedFetch();
    gate.held.value = true;
    const { app } = await renderBlog(gate.fetch);
    // Waiting for the held request makes sure that the load is really under way before the checks
    // below.
    await waitFor(() => expect(gate.waiting()).toBe(1));
    expect(refreshEnabled()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Здоровье' })).toBeNull();
    gate.release();
    await app.settled();
    await waitFor(() => expect(refreshEnabled()).toBe(true));
    for (const title of ['Все статьи', ...sandboxSections]) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
  });

  it('offers no pull to refresh while its own refresh runs, and again after it', async () => {
    const gate = gatedFetch();
    const { app } = await renderBlog(gate.fetch);
    await app.settled();
    await waitFor(() => expect(refreshEnabled()).toBe(true));
    // The gate closes only after the first load, so the request it holds is the one from the pull.
    gate.held.value = true;
    await pull();
    await waitFor(() => expect(gate.waiting()).toBe(1));
    expect(refreshEnabled()).toBe(false);
    gate.release();
    await app.settled();
    await waitFor(() => expect(refreshEnabled()).toBe(true));
    // One request from the first load and one from the pull.
    expect(sandbox.log.count({ host: 'blog', path: sectionsPath })).toBe(2);
  });

  it('keeps its list and news block on screen through a refresh', async () => {
    const gate = gatedFetch();
    const { app } = await renderBlog(gate.fetch);
    await app.settled();
    await waitFor(() =>
      expect(screen.getAllByTestId('section-picture')).toHaveLength(sandboxSections.length),
    );
    // A picture that failed stays replaced: the list is the same one, not a new one.
    await fireEvent(screen.getAllByTestId('section-picture')[0]!, 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    gate.held.value = true;
    await pull();
    await waitFor(() => expect(gate.waiting()).toBe(1));
    expect(screen.getAllByTestId('section-placeholder')).toHaveLength(1);
    expect(screen.getByText('Медицинский блог')).toBeOnTheScreen();
    gate.release();
    await app.settled();
    await waitFor(() => expect(refreshEnabled()).toBe(true));
    expect(screen.getAllByTestId('section-placeholder')).toHaveLength(1);
  });

  it('keeps the earlier list when a refresh fails', async () => {
    const { app } = await renderBlog();
    await app.settled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Здоровье' })).toBeOnTheScreen());
    // Spoils just the next sections reply, which is the one the pull asks for.
    sandbox.faults.malformedNext(1, { host: 'blog', path: sectionsPath });
    await pull();
    await app.settled();
    await waitFor(() => expect(refreshEnabled()).toBe(true));
    // Proves that the second request was made and did fail; otherwise the list could have survived
    // simply because nothing was loaded.
    expect(sandbox.log.entries({ host: 'blog', path: sectionsPath }).map((e) => e.fault)).toEqual([
      undefined,
      expect.stringMatching(/malformed/),
    ]);
    for (const title of sandboxSections)
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
  });

  it('loads the section pictures and shows the placeholder for one that fails', async () => {
    const { app } = await renderBlog();
    await app.settled();
    await waitFor(() =>
      expect(screen.getAllByTestId('section-picture')).toHaveLength(sandboxSections.length),
    );
    const [first] = screen.getAllByTestId('section-picture');
    // The rendered image carries its source as an array, although the screen passes a single
    // object.
    expect(first!.props.source).toEqual([
      expect.objectContaining({ uri: `${sandbox.urls.blog}/static/sections/zdorovye.svg` }),
    ]);
    await fireEvent(first!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    // Only the failed picture is replaced: of four sections, three keep their picture and one
    // shows the placeholder.
    expect(screen.getAllByTestId('section-picture')).toHaveLength(sandboxSections.length - 1);
    expect(screen.getAllByTestId('section-placeholder')).toHaveLength(1);
  });

  it('gives every action a role, a Russian label and a large enough target', async () => {
    const { app } = await renderBlog();
    await app.settled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Здоровье' })).toBeOnTheScreen());
    const list = screen.getByTestId('blog-sections');
    // "Все статьи" plus the four sections makes five. The search is limited to the sections'
    // container, so the news block does not count.
    expect(tappableCount(list)).toBe(1 + sandboxSections.length);
    expect(tapTargetFindings(list)).toEqual([]);
  });
});

/** Mounts its children only once `shown` is set, so a test can prepare the provider first. */
function Later({ shown, children }: { shown: ValueNotifier<boolean>; children: ReactNode }) {
  // Starts from the current value, and the listener below follows later changes.
  const [on, setOn] = useState(shown.value);
  useEffect(() => {
    const listener = () => setOn(shown.value);
    shown.addListener(listener);
    return () => shown.removeListener(listener);
  }, [shown]);
  return on ? <>{children}</> : null;
}

/**
 * The addresses of the open web pages. Hidden elements are included, so an empty result means that
 * no page exists, not merely that one is covered.
 */
const pageUrls = () =>
  screen
    .queryAllByTestId('fake-web-view', { includeHiddenElements: true })
    .map((v) => String(v.props.children));

describe('a blog section', () => {
  // The order matters. `BlogStartView` reads the provider's sections when it mounts and afterwards
  // only when a load ends, so a list assigned to a mounted view would not appear. The app settles
  // first, the sections are set next, and only then does `shown` mount the view.
  async function renderSections(sections: BlogSection[]) {
    const shown = new ValueNotifier(false);
    const view = (
      <LargeTitleScaffold
        title="Блог"
        body={
          <Later shown={shown}>
            <BlogStartView />
          </Later>
        }
      />
    );
    const app = await renderInScope(view, { sandbox, route: '/blog' });
    await app.settled();
    app.registry.get(BlogSectionsProvider).sections = new BlogSections(sections);
    await act(async () => void (shown.value = true));
    return app;
  }

  it('without "url" is listed and does nothing when tapped', async () => {
    await renderSections([new BlogSection(undefined, 'Без адреса', undefined)]);
    expect(screen.getByTestId('section-placeholder')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Без адреса' }));
    // The section is still listed after the tap, and the next check shows that no page was opened.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Без адреса' })).toBeOnTheScreen());
    expect(pageUrls()).toEqual([]);
  });

  it.each([
    {
      owner: "the blog's own",
      // A function, so the sandbox address is read when the case runs and not while the table is
      // being built.
      address: () => `${sandbox.urls.blog}/section/zdorovye/articles`,
      button: 'Назад',
    },
    // Not kept inside the blog's page: an information page, which allows only that site.
    { owner: "another site's", address: () => 'https://example.org/zdorovye', button: 'Закрыть' },
  ])('with $owner address opens it in a page with "$button"', async ({ address, button }) => {
    await renderSections([new BlogSection(undefined, 'Раздел', new URL(address()))]);
    await fireEvent.press(screen.getByRole('button', { name: 'Раздел' }));
    await waitFor(() => expect(pageUrls()).toEqual([address()]));
    // The button tells the two kinds of page apart: "Назад" belongs to the blog's page and
    // "Закрыть" to the information page.
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('with an address of another scheme hands it to an outside application', async () => {
    const app = await renderSections([new BlogSection(undefined, 'Позвонить', new URL('tel:+73832000000'))]);
    await fireEvent.press(screen.getByRole('button', { name: 'Позвонить' }));
    // A `tel:` address is neither http nor https, so it goes to the launcher, and the check below
    // confirms that no web page was opened as well.
    await waitFor(() => expect(app.ports.urlLauncher.opened).toEqual(['tel:+73832000000']));
    expect(pageUrls()).toEqual([]);
  });
});
