/*
 * Renders the start pages of the medicines, tests and blog sections against a sandbox and checks
 * where their buttons and links lead. renderPage mounts a page at its route and waits for the blog
 * heading, so presses come after the page has settled. Opened site pages are then read from the
 * fake web view, and the search page from the router's location.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type Sandbox } from '../../sandbox';
import { sandboxForFile } from '@testing/sandbox_for_file';
import { AppRouter } from '@/router/app_router';
import { renderInScope } from '@testing/app_scope';
import { tapTargetFindings, tappableCount } from '@testing/tap_targets';

import { BlogScreen } from './blog/start/blog_screen';
import { MedTestsScreen } from './med_tests/start/med_tests_screen';
import { PillaScreen } from './medicines/start/pilla_screen';

const sandbox = sandboxForFile();

type Host = keyof Sandbox['urls'];

/**
 * The keys serve both as the route to render at and as the table's page names. The values are
 * functions, so each test gets a fresh element.
 */
const pages = {
  '/pilla': () => <PillaScreen />,
  '/med-tests': () => <MedTestsScreen />,
  '/blog': () => <BlogScreen />,
};

const pageUrls = () =>
  screen
    .queryAllByTestId('fake-web-view', { includeHiddenElements: true })
    .map((v) => String(v.props.children));

async function renderPage(route: keyof typeof pages) {
  const app = await renderInScope(pages[route](), { sandbox, route });
  await app.settled();
  // getByText throws while the heading is absent, and waitFor retries until it is there.
  await waitFor(() => expect(screen.getByText('Медицинский блог')).toBeOnTheScreen());
  return app;
}

describe('the section start pages', () => {
  it.each<[keyof typeof pages, string, Host, string]>([
    ['/pilla', 'Аптеки', 'pilla', '/apteki'],
    ['/pilla', 'Справочник лекарств', 'pilla', '/lekarstva'],
    ['/med-tests', 'Выбрать анализы', 'medTests', '/tests'],
    ['/med-tests', 'Отделения', 'medTests', '/departments'],
    ['/med-tests', 'Мои анализы', 'rendo', '/profile/analysis'],
    ['/blog', 'Все статьи', 'blog', '/'],
  ])('%s: "%s" opens the %s site at %s', async (route, title, host, path) => {
    await renderPage(route);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    // Exactly one web view is expected, so a press that opened two pages would fail here.
    await waitFor(() => expect(pageUrls()).toHaveLength(1));
    const opened = new URL(pageUrls()[0]!);
    // The appointment site is entered through its go redirector, which carries the page as "url".
    const target = opened.searchParams.has('url') ? new URL(opened.searchParams.get('url')!) : opened;
    // Only origin and path are compared, so other query parameters do not matter. For "Мои
    // анализы" the address inside the "url" parameter counts, not the redirector's own.
    expect([target.origin, target.pathname]).toEqual([sandbox.urls[host], path]);
  });

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    '%s gives every tappable element of its body a role, a Russian label and a large enough target',
    async (route) => {
      await renderPage(route);
      const body = screen.getByTestId('large-title-body');
      // The medicines page brings three of its own, the search door and two links, so reaching
      // five also takes tappable elements from the news block.
      expect(tappableCount(body)).toBeGreaterThanOrEqual(5);
      expect(tapTargetFindings(body)).toEqual([]);
    },
  );

  it('a news title opens its article in the blog page', async () => {
    await renderPage('/med-tests');
    await fireEvent.press(screen.getByRole('link', { name: 'Как подготовиться к сдаче крови' }));
    await waitFor(() =>
      expect(pageUrls()).toEqual([`${sandbox.urls.blog}/article/kak-podgotovitsya-k-sdache-krovi`]),
    );
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
  });

  it('the medicines field is a picture that leads to the search page, whose own field takes the input', async () => {
    await renderPage('/pilla');
    const door = screen.getByRole('button', { name: 'Найдем лекарство' });
    // It draws the field, without an input or a button of its own: a button inside a button.
    const hidden = { includeHiddenElements: true };
    // The picture is hidden from accessibility, so the queries must include hidden elements;
    // otherwise the two checks for absence would pass without looking inside it.
    expect(within(door).getByText('Найдем лекарство', hidden)).toBeTruthy();
    expect(within(door).queryAllByRole('button', hidden)).toEqual([]);
    expect(within(door).queryByTestId('search-field-input', hidden)).toBeNull();
    await fireEvent.press(door);
    // The router's location shows that the press navigated, and the title below that the search
    // page was drawn.
    await waitFor(() => expect(AppRouter.location.value).toBe('/pilla/search'));
    await waitFor(() => expect(screen.getByText('Поиск лекарств')).toBeOnTheScreen());
  });
});
