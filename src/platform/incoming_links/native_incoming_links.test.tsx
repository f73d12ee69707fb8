/*
 * Replaces React Native's `addEventListener` with a stub that captures the handler, so the test
 * can deliver links before and after listeners subscribe.
 */
import { Linking } from 'react-native';

import { NativeIncomingLinks } from './native_incoming_links';

describe('NativeIncomingLinks', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps a link that comes before the first listener (the sign-in restore) and hands it over once', () => {
    let deliver: ((e: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      deliver = handler as (e: { url: string }) => void;
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
    const links = new NativeIncomingLinks();
    // The constructor has already registered the handler, but no listener exists yet, so this link
    // is queued.
    deliver!({ url: 'https://portal.example/profile' });
    const first: string[] = [];
    links.onLink((l) => first.push(l));
    deliver!({ url: 'https://portal.example/search' });
    const second: string[] = [];
    // The first subscription emptied the queue, so this one gets nothing old.
    links.onLink((l) => second.push(l));
    expect(first).toEqual(['https://portal.example/profile', 'https://portal.example/search']);
    expect(second).toEqual([]);
  });
});
