/*
 * Checks `webNetworkState` against a fake window and a stub library that reads wifi on every
 * request. The stub's `addEventListener` never calls back, so whatever a subscriber sees here was
 * started by a window event. Each test gets its own window, library and state from `setUp`; those
 * that fire events wait with `flush` before looking at the outcome.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkKind } from './network_state';
import { webNetworkState, type OnlineWindow } from './native_network_state.web';

/** A window whose going offline fires only `offline`, as Chromium does; the library hears nothing. */
class TestWindow implements OnlineWindow {
  navigator = { onLine: true };
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  go(onLine: boolean) {
    // Set before the listeners run, because the port reads `navigator.onLine` synchronously inside
    // its listener; the other order would report the previous state.
    this.navigator.onLine = onLine;
    for (const listener of this.listeners.get(onLine ? 'online' : 'offline') ?? []) listener();
  }
}

const wifi = { type: NetInfoStateType.wifi, isConnected: true } as NetInfoState;

function setUp() {
  const window = new TestWindow();
  const library = {
    fetch: jest.fn(async () => wifi),
    refresh: jest.fn(async () => wifi),
    addEventListener: jest.fn(() => () => {}),
  };
  const state = webNetworkState(window, library);
  return { window, library, state };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the refresh and the subscriber call
 * behind an event are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the web network state', () => {
  it('follows the window going offline and back online, which the library does not hear', async () => {
    const { window, state } = setUp();
    const seen: NetworkKind[] = [];
    const end = state.subscribe((kind) => seen.push(kind));
    window.go(false);
    await flush();
    window.go(true);
    await flush();
    expect(seen).toEqual(['none', 'wifi']);
    end();
    window.go(false);
    await flush();
    expect(seen).toEqual(['none', 'wifi']);
    // Removal empties the sets but leaves their keys in the map, hence the check on sizes.
    expect([...window.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ])('asked once with navigator.onLine %s, answers %s', async (onLine, kind) => {
    const { window, state } = setUp();
    window.navigator.onLine = onLine;
    expect(await state.check()).toBe(kind);
  });

  it('reads the library afresh when the window comes back online', async () => {
    const { window, library, state } = setUp();
    state.subscribe(() => {});
    window.go(true);
    await flush();
    expect(library.refresh).toHaveBeenCalledTimes(1);
  });
});
