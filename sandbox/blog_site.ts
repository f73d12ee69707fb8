// The blog host: sections API, the featured RSS feed and the pages the blog
// browser opens (articles, tags, sections with their inner navigation, authors).
import RSS from 'rss';

import { blogArticles, blogAuthors, blogSections, blogTags, type BlogArticleFixture } from './fixtures';
import { esc, page } from './html';
import type { Router } from './http_kit';

/**
 * Identifies the `blog` prefix that the feed declares and its `blog:viewCount` elements use.
 */
const blogNamespace = 'https://blog.rendo.invalid/ns/1.0';

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** RFC 822 wall-clock time at a UTC offset (this machine's by default), "Sun, 20 Dec 2026 07:20:00 +0700". */
export function rfc822Local(d: Date, offsetMinutes = -d.getTimezoneOffset()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Moves the instant by the offset and then reads it with the UTC getters, which keeps this
  // machine's own zone out of the result. With 420 minutes, 00:20 UTC becomes 07:20 and the zone
  // reads +0700.
  const w = new Date(d.getTime() + offsetMinutes * 60000);
  // The sign is written separately, because flooring a negative offset would round the hours away
  // from zero: -210 has to give -0330, while floor(-3.5) is -4.
  const a = Math.abs(offsetMinutes);
  const zone = `${offsetMinutes < 0 ? '-' : '+'}${p(Math.floor(a / 60))}${p(a % 60)}`;
  return (
    `${weekdays[w.getUTCDay()]}, ${p(w.getUTCDate())} ${months[w.getUTCMonth()]} ${w.getUTCFullYear()} ` +
    `${p(w.getUTCHours())}:${p(w.getUTCMinutes())}:${p(w.getUTCSeconds())} ${zone}`
  );
}

/**
 * The rss package writes every date in GMT. The client reads a feed date as
 * local time and ignores its zone, as the portal's feed is written in the
 * portal's local time; so GMT would shift "20 minutes ago" by the zone's offset.
 */
function localDates(xml: string): string {
  // Covers the channel's build date as well as the items' dates. The backreference makes the
  // closing tag match the opening one, and the new text names the same instant as the old.
  return xml.replace(
    /<(pubDate|lastBuildDate)>([^<]+)<\/\1>/g,
    (_m, tag: string, text: string) => `<${tag}>${rfc822Local(new Date(text))}</${tag}>`,
  );
}

/**
 * Fixtures store an age, not a date, so an article stays equally old however long the sandbox
 * runs. Two requests a minute apart therefore show dates a minute apart.
 */
function publishedAt(a: BlogArticleFixture): Date {
  return new Date(Date.now() - a.minutesAgo * 60 * 1000);
}

/**
 * Shared by the home, tag, section, author and related-article lists. An author or section missing
 * from the fixtures leaves its link with empty text, and a tag without a title shows its own key.
 */
function articleCard(a: BlogArticleFixture): string {
  const author = blogAuthors.find((x) => x.slug === a.author);
  const section = blogSections.find((s) => s.slug === a.section);
  const tags = a.tags.map((t) => `<a href="/tag/${t}/articles">#${esc(blogTags[t] ?? t)}</a>`).join(' ');
  return `<div class="card"><a href="/article/${a.slug}"><b>${esc(a.title)}</b></a>
<p>${esc(a.lead)}</p>
<p class="muted"><a href="/authors/${a.author}">${esc(author?.name ?? '')}</a> ·
<a href="/section/${a.section}/articles">${esc(section?.title ?? '')}</a> · ${a.views} просмотров</p>
<p>${tags}</p></div>`;
}

/**
 * Built once when the module loads, so later changes to `blogSections` would not appear in it.
 */
const nav = `<nav><a href="/">Все статьи</a>${blogSections
  .map((s) => `<a href="/section/${s.slug}/articles">${esc(s.title)}</a>`)
  .join('')}</nav>`;

export function addBlogRoutes(router: Router): void {
  router.get('/api/v1/sections', (ctx) => {
    // Links are absolute, built on the origin the request context gives. The icon address is
    // answered by the `/static/sections/:icon` route below, and the section address by the section
    // page.
    ctx.sendJson(200, {
      data: blogSections.map((s) => ({
        icon: `${ctx.origin}/static/sections/${s.slug}.svg`,
        title: s.title,
        url: `${ctx.origin}/section/${s.slug}/articles`,
      })),
    });
  });

  router.get('/rss-featured.xml', (ctx) => {
    const feed = new RSS({
      title: 'Блог Рендо: избранное',
      description: 'Избранные статьи медицинского блога',
      feed_url: `${ctx.origin}/rss-featured.xml`,
      site_url: `${ctx.origin}/`,
      language: 'ru',
      custom_namespaces: { blog: blogNamespace },
    });
    // The slug serves as the guid because it stays the same between requests, while the
    // publication date moves with the clock.
    for (const a of blogArticles) {
      feed.item({
        title: a.title,
        description: a.lead,
        url: `${ctx.origin}/article/${a.slug}`,
        guid: a.slug,
        author: blogAuthors.find((x) => x.slug === a.author)?.name,
        date: publishedAt(a),
        custom_elements: [{ 'blog:viewCount': a.views }],
      });
    }
    ctx.data(200, localDates(feed.xml()), 'text/xml; charset=utf-8');
  });

  router.get('/static/sections/:icon', (ctx) => {
    // The route parameter includes the extension, so it is removed before the lookup. A name
    // without `.svg` finds the same section.
    const slug = (ctx.params.icon ?? '').replace(/\.svg$/, '');
    const index = blogSections.findIndex((s) => s.slug === slug);
    if (index < 0) return ctx.sendBytes(404, 'not found', { 'Content-Type': 'text/plain' });
    // The colour follows from the section's position, in steps of 83 degrees wrapped at 360: index
    // 1 gives 83, index 4 gives 332 and index 5 gives 55. Neighbours in the list thus get clearly
    // different hues.
    const hue = (index * 83) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect width="48" height="48" rx="12" fill="hsl(${hue},60%,55%)"/><circle cx="24" cy="24" r="10" fill="#fff"/></svg>`;
    // Clients may keep the icon for a day (86400 seconds), so after the sections are reordered an
    // old colour can remain that long.
    ctx.sendBytes(200, svg, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
  });

  router.get('/', (ctx) => {
    ctx.sendHtml(200, page({ title: 'Все статьи', body: nav + blogArticles.map(articleCard).join('') }));
  });

  router.get('/article/:slug', (ctx) => {
    const a = blogArticles.find((x) => x.slug === ctx.params.slug);
    if (!a) return ctx.sendHtml(404, page({ title: 'Статья не найдена', body: nav }));
    const author = blogAuthors.find((x) => x.slug === a.author);
    // Comparing by identity is enough to leave out the current article, since `a` came from this
    // same array. With no others in the section, the page omits the related heading too.
    const others = blogArticles.filter((x) => x !== a && x.section === a.section);
    const body = `${nav}<p class="muted">${publishedAt(a).toLocaleDateString('ru-RU')} ·
<a href="/authors/${a.author}">${esc(author?.name ?? '')}</a></p>
<p>${esc(a.lead)}</p><p>Текст статьи для песочницы портала.</p>
<p><a href="/article/${a.slug}">Ссылка на эту статью</a></p>
${others.length ? `<h2>Ещё по теме</h2>${others.map(articleCard).join('')}` : ''}`;
    ctx.sendHtml(200, page({ title: a.title, body }));
  });

  router.get('/tag/:tag/articles', (ctx) => {
    const tag = ctx.params.tag ?? '';
    // An unknown tag is not an error here, unlike an unknown article, section or author: it
    // matches nothing and the page answers 200 with the empty-list text.
    const list = blogArticles.filter((a) => a.tags.includes(tag));
    // `Object.hasOwn` keeps names inherited from the object prototype out of the title: for the
    // tag `constructor`, a plain lookup would find a function instead of falling back to the tag
    // itself.
    ctx.sendHtml(
      200,
      page({
        title: `#${Object.hasOwn(blogTags, tag) ? blogTags[tag] : tag}`,
        body: nav + (list.map(articleCard).join('') || '<p>Статей нет</p>'),
      }),
    );
  });

  router.get('/section/:slug/articles', (ctx) => {
    const section = blogSections.find((s) => s.slug === ctx.params.slug);
    if (!section) return ctx.sendHtml(404, page({ title: 'Раздел не найден', body: nav }));
    // A missing or unknown `sort` value means newest first. This handler does not read
    // `inner-nav`, so the parameter leaves the page's content unchanged.
    const sort = ctx.url.searchParams.get('sort') === 'popular' ? 'popular' : 'new';
    // `filter` returns a new array, so the in-place `sort` leaves the shared fixtures in their
    // order. Popular puts the highest view count first; new puts the smallest age first, so 20
    // minutes ago comes before 300.
    const list = blogArticles
      .filter((a) => a.section === section.slug)
      .sort((a, b) => (sort === 'popular' ? b.views - a.views : a.minutesAgo - b.minutesAgo));
    // "inner-nav" marks the section's own navigation, which stays in the same page.
    const inner = `<p><a href="/section/${section.slug}/articles?inner-nav=1&sort=new">Новые</a> ·
<a href="/section/${section.slug}/articles?inner-nav=1&sort=popular">Популярные</a></p>`;
    ctx.sendHtml(
      200,
      page({
        title: section.title,
        body: nav + inner + (list.map(articleCard).join('') || '<p>Статей нет</p>'),
      }),
    );
  });

  router.get('/authors/:slug', (ctx) => {
    const author = blogAuthors.find((x) => x.slug === ctx.params.slug);
    if (!author) return ctx.sendHtml(404, page({ title: 'Автор не найден', body: nav }));
    // Articles keep the fixtures' order here, as on the home and tag pages; the section page alone
    // sorts them.
    const list = blogArticles.filter((a) => a.author === author.slug);
    ctx.sendHtml(
      200,
      page({
        title: author.name,
        body: `${nav}<p>${esc(author.about)}</p>${list.map(articleCard).join('')}`,
      }),
    );
  });
}
