/*
 * Checks the blog's link rules without a web view, by following one link at a time and looking at
 * which opener was called. `run` joins the actions of a list or article page to openers that only
 * write down their arguments, sends the link through `followLink` and returns its outcome with
 * those records. The large table covers the rules and the addresses that count as the page shown.
 * The separate cases after it change the context: no sections, a page off screen, and a sections
 * list that is replaced between links.
 */
import { BlogSection } from '@/api/blog_api/blog_section';
import { installTestConfig, testHosts } from '@testing/test_config';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { followLink } from '@testing/follow_link';

import {
  articleActions,
  blogPageActions,
  type BlogOpeners,
  type BlogPageContext,
} from './blog_browser_rules';

installTestConfig();

const blog = `https://${testHosts.blog}`;
const b = (path: string) => `${blog}${path}`;

/**
 * Titles are looked up by the full href, query included. A link to `/section/deti/articles`
 * therefore finds "Здоровье детей", while `/section/deti/articles?from=inner-nav` finds nothing
 * and opens with "(own title)".
 */
const sections = [
  new BlogSection(undefined, 'Здоровье детей', new URL(b('/section/deti/articles'))),
  new BlogSection(undefined, 'Питание', new URL(b('/section/pitanie/articles'))),
];

/**
 * `path` is made absolute here, but `from` must already be a full address, so callers wrap it in
 * `b`.
 */
function run(page: 'list' | 'article', path: string, from: string, context: Partial<BlogPageContext> = {}) {
  const opened: string[] = [];
  const o: BlogOpeners = {
    openArticle: (url) => opened.push(`article ${url}`),
    openAuthor: (url) => opened.push(`author ${url}`),
    openSection: (url, title, referer) =>
      opened.push(`section ${url} "${title ?? '(own title)'}" <- ${referer}`),
  };
  // Spreading `context` reads its properties once per call, getters included, so the actions of
  // one run see fixed values.
  const ctx: BlogPageContext = { isOnScreen: true, sections, ...context };
  // The author rule joins only for an article page. That is why `/authors/petrova` matches no rule
  // on a list.
  const actions: BrowserActions = [
    ...blogPageActions(o, ctx),
    ...(page === 'article' ? articleActions(o) : []),
  ];
  return { ...followLink(actions, b(path), from, [testHosts.blog]), opened };
}

// Rows worth tracing: `inner%2Dnav=1` contains "%", so it goes to the URL parser, which decodes
// the name to "inner-nav", and the link stays. `inner+nav=1` is decoded to "inner nav", a
// different name, so that link opens a section. `?page=2` shown from `?page=1` stays because both
// are equal once the query is removed. `/article/x/%2e%2e/kak-spat` is parsed as
// `/article/kak-spat`, since "%2e%2e" counts as "..".
it.each<['list' | 'article', string, string, string | undefined, string | undefined]>([
  // page, link, shown page, rule, page opened (none: stays)
  ['list', '/article/kak-spat', '/', 'article', 'article /article/kak-spat'],
  ['list', '/article/%D0%B0-b_c', '/', 'article', 'article /article/%D0%B0-b_c'],
  // An article link to the page being shown stays.
  ['article', '/article/kak-spat', '/article/kak-spat', 'article', undefined],
  ['article', '/article/drugaya', '/article/kak-spat', 'article', 'article /article/drugaya'],
  // Compared as the parser reads them: another spelling of the page shown is that page.
  ['article', '/article/kak-spat', '/article/./kak-spat', 'article', undefined],
  ['article', '/article/kak-spat', '/article/x/%2e%2e/kak-spat', 'article', undefined],
  // A tag opens as an article page.
  ['list', '/tag/son/articles', '/', 'tag', 'article /tag/son/articles'],
  ['list', '/tag/son/articles', '/tag/son/articles', 'tag', undefined],
  ['article', '/authors/petrova', '/article/kak-spat', 'author', 'author /authors/petrova'],
  ['article', '/authors/petrova', '/authors/petrova', 'author', undefined],
  // Authors open only from an article page.
  ['list', '/authors/petrova', '/', undefined, undefined],
  // Sections: the inner navigation and the same list with other query values stay.
  ['list', '/section/deti/articles?inner-nav=1&sort=new', '/section/deti/articles', 'section', undefined],
  ['list', '/section/pitanie/articles?inner-nav', '/', 'section', undefined],
  ['list', '/section/pitanie/articles?sort=new&inner%2Dnav=1', '/', 'section', undefined],
  [
    'list',
    '/section/deti/articles?inner+nav=1',
    '/',
    'section',
    'section /section/deti/articles?inner+nav=1 "(own title)" <- /',
  ],
  // Only a parameter of that name is the inner navigation, not a value or a longer name.
  [
    'list',
    '/section/deti/articles?from=inner-nav',
    '/',
    'section',
    'section /section/deti/articles?from=inner-nav "(own title)" <- /',
  ],
  [
    'list',
    '/section/deti/articles?inner-navx=1',
    '/',
    'section',
    'section /section/deti/articles?inner-navx=1 "(own title)" <- /',
  ],
  // The list shown, in a spelling the parser rewrites, stays.
  ['list', '/section/deti/articles?sort=a b', '/section/deti/articles?sort=a b', 'section', undefined],
  ['list', '/section/deti/articles?page=2', '/section/deti/./articles?page=1', 'section', undefined],
  ['list', '/section/deti/articles?page=2', '/section/deti/articles?page=1', 'section', undefined],
  ['list', '/section/deti/articles', '/', 'section', 'section /section/deti/articles "Здоровье детей" <- /'],
  [
    'article',
    '/section/pitanie/articles',
    '/article/kak-spat',
    'section',
    'section /section/pitanie/articles "Питание" <- /article/kak-spat',
  ],
  [
    'list',
    '/section/neizvestno/articles',
    '/',
    'section',
    'section /section/neizvestno/articles "(own title)" <- /',
  ],
  ['list', '/', '/article/kak-spat', undefined, undefined],
])('%s page: %s (shown %s) -> rule %s -> %s', (page, path, shown, rule, opened) => {
  const result = run(page, path, b(shown));
  expect(result.rule).toBe(rule);
  // A link that matches no rule is also expected to stay, so rows with an undefined rule belong
  // here too.
  expect(result.stayed).toBe(opened === undefined);
  // The table writes paths without the host, and this adds it to each path that follows a space.
  // In `section /section/deti/articles "Здоровье детей" <- /` both the section path and the final
  // "/" become full addresses, while the quoted title is left as it is.
  const expected = opened?.replace(/ (\/[^ "]*)/g, (_, p: string) => ` ${b(p)}`);
  // Comparing the whole array also proves that no second opener was called.
  expect(result.opened).toEqual(expected === undefined ? [] : [expected]);
});

it('a section link opens without a title while the provider has no sections', () => {
  expect(run('list', '/section/deti/articles', b('/'), { sections: [] }).opened).toEqual([
    `section ${b('/section/deti/articles')} "(own title)" <- ${b('/')}`,
  ]);
});

// The section rule returns before it looks at the address when the page is off screen. It does not
// return true, so the link is not counted as staying either.
it('a section link of a page that has left the screen opens nothing and does not load', () => {
  const result = run('list', '/section/deti/articles', b('/'), { isOnScreen: false });
  expect(result).toMatchObject({ rule: 'section', stayed: false, opened: [] });
});

it('a section link takes its title from the sections the provider holds at that moment', () => {
  let current: readonly BlogSection[] = [];
  const context = {
    isOnScreen: true,
    // A getter lets each `link()` call pick up the list that `current` holds at that time.
    get sections() {
      return current;
    },
  };
  const link = () => run('list', '/section/pitanie/articles', b('/'), context).opened;
  expect(link()).toEqual([`section ${b('/section/pitanie/articles')} "(own title)" <- ${b('/')}`]);
  current = sections;
  expect(link()).toEqual([`section ${b('/section/pitanie/articles')} "Питание" <- ${b('/')}`]);
  // This must be a new array. The rules keep their lookup table per list object, so changing a
  // title inside the list already used could go unnoticed only if the address map were rebuilt,
  // whereas a new list gets its own table.
  current = [new BlogSection(undefined, 'Еда', new URL(b('/section/pitanie/articles')))];
  expect(link()).toEqual([`section ${b('/section/pitanie/articles')} "Еда" <- ${b('/')}`]);
});
