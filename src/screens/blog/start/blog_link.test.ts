/*
 * Checks how `blogLinkTarget` sorts addresses into blog, info, outside and none, against one https
 * blog origin, and which address it hands on.
 */
import { blogLinkTarget } from './blog_link';

const blog = new URL('https://blog.example.ru');

describe('blogLinkTarget', () => {
  it.each([
    ['an article of the blog', 'https://blog.example.ru/article/gripp-2026', 'blog'],
    ['the host in capitals', 'HTTPS://BLOG.EXAMPLE.RU/section/zdorovie/articles', 'blog'],
    ['another site', 'https://news.example.com/article/1', 'info'],
    ['a look-alike host', 'https://blog.example.ru.evil.example/article/1', 'info'],
    ['the blog host as user name of another host', 'https://blog.example.ru@evil.example/', 'info'],
    ['the blog host over plain http', 'http://blog.example.ru/article/1', 'info'],
    ['the blog host on another port', 'https://blog.example.ru:8443/article/1', 'info'],
    ['a telephone number', 'tel:+73832000000', 'outside'],
    ['a mail address', 'mailto:redakcia@example.ru', 'outside'],
    ['the marker of a feed item without a link', 'about:blank', 'none'],
    ['no address at all', 'статья', 'none'],
    ['an empty address', '', 'none'],
  ])('%s: %p → %s', (_case, link, kind) => {
    expect(blogLinkTarget(link, blog).kind).toBe(kind);
  });

  // A URL object skips parsing, and its href is returned as text.
  it('hands on the address it was given, and nothing without one', () => {
    expect(blogLinkTarget(new URL('https://blog.example.ru/article/1'), blog)).toEqual({
      kind: 'blog',
      url: 'https://blog.example.ru/article/1',
    });
    expect(blogLinkTarget(undefined, blog)).toEqual({ kind: 'none' });
  });
});
