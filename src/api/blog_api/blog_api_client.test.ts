/*
 * The first suite reads the sections through the client from the sandbox's blog and then looks at
 * what the sandbox logged. The second skips HTTP and gives `BlogSections.fromMap` hand-made
 * records, to fix which odd values are tolerated and which fail the whole reply.
 */
import { sandboxForFile } from '@testing/sandbox_for_file';

import { errorRecorder } from '@testing/sandbox_clients';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { DynamicValue } from '@/support/dynamic_value';

import { BlogApiClient } from './blog_api_client';
import { BlogSection, BlogSections } from './blog_section';

const sandbox = sandboxForFile();

describe('BlogApiClient', () => {
  it('reads the sections with an empty cookie header and the app user agent', async () => {
    const recorder = errorRecorder();
    const client = new BlogApiClient({
      baseUri: new URL(sandbox.urls.blog),
      apiVersion: 1,
      userAgent: 'RendoApp/2.0',
      cookieStore: new MemoryCookieStore(),
      onError: recorder.onError,
    });
    const result = await client.getSections();
    const sections = result.data!.items;
    expect(sections.length).toBeGreaterThan(0);
    expect(sections.every((s) => s.title !== '' && s.url?.origin === new URL(sandbox.urls.blog).origin)).toBe(
      true,
    );
    const [entry] = sandbox.log.entries({ path: '/api/v1/sections' });
    // The store is empty, yet the client still sends a "cookie" header with an empty value; the
    // log must find no cookie names in it.
    expect(entry).toMatchObject({ cookieNames: [], userAgent: 'RendoApp/2.0' });

    // The fault is set only after the good reading, so it falls on the second call.
    sandbox.faults.malformedNext(1, { host: 'blog' });
    expect((await client.getSections()).hasError).toBe(true);
    // One recorded error for two calls: the good one reported nothing and the broken one reported
    // once.
    expect(recorder.errors).toHaveLength(1);
  });
});

describe('BlogSections decoding', () => {
  const blog = new URL('https://blog.example.ru');
  const decode = (map: unknown) => BlogSections.fromMap(new DynamicValue(map), blog);

  it.each([[{ data: [] }], [{}], [{ data: null }]])('%p gives no sections', (map) => {
    expect(decode(map).items).toEqual([]);
  });

  it('keeps a section without icon and url', () => {
    expect(decode({ data: [{ title: 'Здоровье' }] }).items[0]).toEqual(
      new BlogSection(undefined, 'Здоровье', undefined),
    );
  });

  it.each<[string, string | undefined]>([
    ['https://blog.example.ru/health', 'https://blog.example.ru/health'],
    ['/sections/health?page=2', 'https://blog.example.ru/sections/health?page=2'],
    ['health', 'https://blog.example.ru/health'],
    ['//cdn.example.ru/x', 'https://cdn.example.ru/x'],
    ['', undefined],
    ['http://[broken', undefined],
  ])('reads the url %p as %p, keeping the other sections', (url, expected) => {
    const { items } = decode({
      data: [
        { title: 'А', url },
        { title: 'Б', url: '/b' },
      ],
    });
    expect(items.map((s) => s.url?.href)).toEqual([expected, 'https://blog.example.ru/b']);
  });

  // Text that is no address costs a section only its url, but a value of another type fails
  // everything, the valid first section included.
  it.each([[12], [{ href: 'x' }]])('fails the whole reply on a url %p', (url) => {
    expect(() => decode({ data: [{ title: 'А' }, { title: 'Б', url }] })).toThrow(TypeError);
  });

  it('fails on a section that is not an object', () => {
    expect(() => decode({ data: ['Здоровье'] })).toThrow(TypeError);
  });
});
