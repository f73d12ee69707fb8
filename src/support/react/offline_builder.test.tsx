/*
 * Runs the app on a network whose kind the tests change, and checks whether OfflineBuilder shows
 * the client or the no-connection page, what survives a lost connection and who receives the back
 * button. startApp renders the app and returns a setter that changes the kind inside act; after
 * such a change settle() runs before the screen or the router's location is read. Back presses go
 * through a list of handlers filled by a mocked BackHandler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { SlideInPageRoute } from '@/router/app_route';
import { AppRouter } from '@/router/app_router';

import { renderApp, settle } from '../../../jest/test_app';

jest.useFakeTimers();

// The iOS-flavoured test platform has no back button: collect the handlers
// and press back the way Android does, newest first.
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, because the mock and pressBack hold this same array.
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
const pressBack = () => {
  // Stops at the first handler that returns true. While offline, the handler added when the
  // connection went is the newest, so older ones are not asked.
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]!()) return true;
  return false;
};

/**
 * The count lives in this component alone, so "taps 1" after going offline and back proves it was
 * not remounted; a fresh mount would read "taps 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`taps ${count}`}</Text>
    </Pressable>
  );
}

async function startApp(kind: 'none' | 'wifi') {
  const network = await renderApp({ network: new MemoryNetworkState(kind) });
  const set = async (next: 'none' | 'wifi' | 'cellular') => act(async () => void (network.kind = next));
  return { set };
}

const noConnection = () => screen.queryByText('Нет подключения к интернету');

describe('OfflineBuilder in the root view', () => {
  it('a start without a connection shows the no-connection page and renders no client until online', async () => {
    const app = await startApp('none');
    expect(noConnection()).toBeOnTheScreen();
    // Only the offline page's own tabs: the client's frame is not rendered.
    expect(screen.getByTestId('offline-shell')).toBeOnTheScreen();
    expect(screen.queryByTestId('large-title-body')).toBeNull();
    expect(AppRouter.rootContext).toBeUndefined();
    await app.set('wifi');
    await settle();
    expect(noConnection()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Талоны' })).toBeSelected();
    expect(AppRouter.location.value).toBe('/rendo');
  });

  it('keeps the open page and its state across offline and back online', async () => {
    const app = await startApp('wifi');
    await act(async () => AppRouter.goNamed('usercoupon', { pathParameters: { id: '15' } }));
    await settle();
    // Pushed above the coupon page without changing the location, which is why the last check
    // still expects /rendo/usercoupon/15.
    await act(async () => void AppRouter.pushShell(new SlideInPageRoute(() => <Counter />)));
    await settle();
    await fireEvent.press(screen.getByText('taps 0'));
    await settle();
    await app.set('none');
    await settle();
    expect(noConnection()).toBeOnTheScreen();
    // Still mounted with its state, only hidden (a query for null would pass .not.toBeVisible()).
    expect(screen.getByText('taps 1', { includeHiddenElements: true })).not.toBeVisible();
    await app.set('cellular');
    await settle();
    expect(noConnection()).toBeNull();
    expect(screen.getByText('taps 1')).toBeVisible();
    expect(AppRouter.location.value).toBe('/rendo/usercoupon/15');
  });

  it('shows neither the client nor the no-connection page before the first check ends', async () => {
    const network = new MemoryNetworkState('wifi');
    // A check that does not end keeps the tracker's first check pending, so `offline` stays
    // undefined and both layers stay hidden.
    network.check = () => new Promise(() => {});
    await renderApp({ network });
    expect(noConnection()).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Талоны' })).toBeNull();
  });

  it('switching between kinds of network does not flash the no-connection page', async () => {
    const app = await startApp('wifi');
    await app.set('cellular');
    await settle();
    expect(noConnection()).toBeNull();
  });

  it('consumes back while offline and passes it on when online', async () => {
    const app = await startApp('wifi');
    await act(async () => AppRouter.goNamed('profile'));
    await settle();
    await app.set('none');
    await settle();
    // OfflineBuilder's handler returns true here, so the press does not reach the router and
    // /rendo/profile stays.
    await act(async () => void pressBack());
    await settle();
    expect(AppRouter.location.value).toBe('/rendo/profile');
    await app.set('wifi');
    await settle();
    // Going online has removed that handler, so the same press now takes the router from
    // /rendo/profile to /rendo.
    await act(async () => void pressBack());
    await settle();
    expect(AppRouter.location.value).toBe('/rendo');
  });
});
