/*
 * Runs the suggestion client against the sandbox's service and checks both what went over the wire
 * and what came back. Tests that need a client build one through `pillaClient`, so its cookie
 * store and recorded errors start empty, while the request log belongs to the sandbox shared by
 * the file. Cookie writes finish apart from the result, so a test waits on `settled` before it
 * reads the store. The last tests exercise the suggestion models alone, without a client.
 */
import { sandboxForFile } from '@testing/sandbox_for_file';

import { errorRecorder } from '@testing/sandbox_clients';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { ApiResponse, ResponseHeaders } from '@/api/api_client/api_response';
import { DynamicValue } from '@/support/dynamic_value';

import { PillaApiClient } from './pilla_api_client';
import { PillaSearchSuggestion, PillaSearchSuggestions } from './pilla_search_suggestion';

const sandbox = sandboxForFile();

function pillaClient() {
  const recorder = errorRecorder();
  const cookieStore = new MemoryCookieStore();
  const client = new PillaApiClient({
    baseUri: new URL(sandbox.urls.pilla),
    userAgent: 'RendoApp/2.0',
    cookieStore,
    onError: recorder.onError,
  });
  return { client, cookieStore, errors: recorder.errors };
}

const suggestPath = '/lekarstva/search/suggest';
/**
 * Gives the cookie writes that a reply starts 20 ms to land; the result does not stand for them,
 * so reading the store at once could find it empty.
 */
const settled = () => new Promise((r) => setTimeout(r, 20));

describe('PillaApiClient', () => {
  it('asks with the typed text form-encoded and decodes the suggestions', async () => {
    const { client } = pillaClient();
    const result = await client.getSearchSuggestions('аспирин 500');
    // Form encoding turns each Cyrillic letter into two UTF-8 bytes, so `а` becomes `%D0%B0`, and
    // the space into `+` rather than `%20`.
    expect(sandbox.log.entries({ path: suggestPath })[0]!.target).toBe(
      `${suggestPath}?q=%D0%B0%D1%81%D0%BF%D0%B8%D1%80%D0%B8%D0%BD+500`,
    );
    expect(result.data).toBeInstanceOf(PillaSearchSuggestions);
    expect(result.data!.total).toBeGreaterThanOrEqual(result.data!.items.length);
  });

  it('stores the cookies the service sets, "/" for one without a path, and sends them back', async () => {
    const { client, cookieStore } = pillaClient();
    await client.getSearchSuggestions('но-шпа');
    await settled();
    const stored = await cookieStore.getCookies(`${sandbox.urls.pilla}/lekarstva/search?q=x`);
    const byName = Object.fromEntries(stored.map((c) => [c.name, c]));
    expect(Object.keys(byName).sort()).toEqual(['pilla_last_query', 'pilla_visitor']);
    expect(byName.pilla_last_query!.path).toBe('/');
    expect(byName.pilla_visitor!.httpOnly).toBe(true);
    expect(byName.pilla_visitor!.expires).toBeGreaterThan(Date.now() + 300 * 24 * 3600_000);

    await client.getSearchSuggestions('но-шпа форте');
    // The destructuring takes the first two entries for the path, so entries left in the log by an
    // earlier test would shift both checks.
    const [first, second] = sandbox.log.entries({ path: suggestPath });
    expect(first!.cookieNames).toEqual([]);
    expect(second!.cookieNames!.slice().sort()).toEqual(['pilla_last_query', 'pilla_visitor']);
    expect(second!.userAgent).toBe('RendoApp/2.0');
  });

  it('keeps the cookies of a reply refused for its content type', async () => {
    const { client, cookieStore, errors } = pillaClient();
    sandbox.faults.wrongContentTypeNext(1, { host: 'pilla' });
    const result = await client.getSearchSuggestions('йод');
    await settled();
    expect(result.hasError).toBe(true);
    expect(errors).toHaveLength(1);
    expect((await cookieStore.getCookies(sandbox.urls.pilla)).length).toBe(2);
  });

  it('drops a cookie it cannot read and keeps the reply and the other cookies', async () => {
    const { client, cookieStore } = pillaClient();
    // One joined header value has to be split at the commas between cookies. Of its five parts,
    // `bad name` has a space in the name, `=3` has no name and `late` has a fractional `Max-Age`,
    // which leaves `good` and `other`.
    const headers = new ResponseHeaders([
      ['Content-Type', 'application/json'],
      ['Set-Cookie', 'good=1; Path=/,bad name=2,=3,late=4; Max-Age=1.5,other=5; Path=/'],
    ]);
    const body = new TextEncoder().encode('{"items": [{"value": "Йод", "price": "50"}], "total": 1}');
    // Nothing is sent here: a prepared request is paired with a hand-made reply to reach
    // `parseResponse` directly.
    const request = await client.prepareRequest(client._urlFor('йод'), 'get', undefined, {});
    const result = client.parseResponse(request, new ApiResponse(200, 'OK', headers, body));
    expect(result.ok).toBe(true);
    await settled();
    const names = (await cookieStore.getCookies(sandbox.urls.pilla)).map((c) => c.name).sort();
    expect(names).toEqual(['good', 'other']);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['True', true],
    [' true ', true],
    [0, false],
    ['no', false],
    [undefined, false],
  ])('reads "available" %p as %p', (available, expected) => {
    expect(PillaSearchSuggestion.fromMap(new DynamicValue({ value: 'Йод', available })).available).toBe(
      expected,
    );
  });

  it('defaults a reply without items and compares suggestions without availability', () => {
    expect(PillaSearchSuggestions.fromMap(new DynamicValue({}))).toEqual(new PillaSearchSuggestions([], 0));
    expect(
      new PillaSearchSuggestion('Йод', '50', true).equals(new PillaSearchSuggestion('Йод', '50', false)),
    ).toBe(true);
  });
});
