/*
 * Renders the whole app over an in-memory network and switches the connection to see what the root
 * view shows. The cases cover a start without a connection, losing and regaining it with a page
 * open, a change between network kinds, and the back button in both states. Visible text and the
 * router's location are the evidence, and handlers captured from `BackHandler` stand for the
 * hardware button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { SlideInPageRoute } from '@/router/app_route';
import { AppRouter } from '@/router/app_router';
import { RendoApp } from '@/rendo_app';

import { OfflineTracker } from './offline_tracker';

// The iOS-flavoured test platform has no back button: collect the handlers
// and press back the way Android does, newest first.
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place because the mock and `pressBack` both hold this same array; handlers left
  // from an earlier test would otherwise answer the next press.
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
const pressBack = () => {
  // Stops at the first handler that returns true, so a newer handler can keep the press from
  // reaching the older ones.
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]!()) return true;
  return false;
};

/**
 * The count lives only in the mounted component, so a remount would show 'taps 0' again.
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
  const network = new MemoryNetworkState(kind);
  const tracker = new OfflineTracker(network);
  await render(<RendoApp tracker={tracker} />);
  // An empty async `act` lets the pending first network check settle and its re-render finish
  // before the test looks at the screen.
  await act(async () => {});
  // Changing the kind inside `act` flushes the resulting updates before `set` resolves.
  const set = async (next: 'none' | 'wifi' | 'cellular') => act(async () => void (network.kind = next));
  return { set };
}

/**
 * A query returns null when the text is absent, so the same helper serves both the present and the
 * absent case.
 */
const noConnection = () => screen.queryByText('Нет подключения к интернету');

describe('OfflineBuilder in the root view', () => {
  it('a start without a connection shows the no-connection page and builds no client until online', async () => {
    const app = await startApp('none');
    expect(noConnection()).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Талоны' })).toBeNull();
    // The router has no root context yet, which shows that the app behind the page was not built,
    // rather than built and covered.
    expect(AppRouter.rootContext).toBeUndefined();
    await app.set('wifi');
    expect(noConnection()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Талоны' })).toBeSelected();
    expect(AppRouter.location.value).toBe('/rendo');
  });

  it('keeps the open page and its state across offline and back online', async () => {
    const app = await startApp('wifi');
    await act(async () => AppRouter.goNamed('usercoupon', { pathParameters: { id: '15' } }));
    // The counter is pushed over the coupon page, so the test covers both the named location and a
    // page that exists only on the stack.
    await act(async () => void AppRouter.pushShell(new SlideInPageRoute(() => <Counter />)));
    await fireEvent.press(screen.getByText('taps 0'));
    await app.set('none');
    expect(noConnection()).toBeOnTheScreen();
    expect(screen.queryByText('taps 1')).not.toBeVisible();
    await app.set('cellular');
    expect(noConnection()).toBeNull();
    // Still 1 after the round trip: the page was hidden while offline, not unmounted.
    expect(screen.getByText('taps 1')).toBeVisible();
    expect(AppRouter.location.value).toBe('/rendo/usercoupon/15');
  });

  it('switching between kinds of network does not flash the no-connection page', async () => {
    const app = await startApp('wifi');
    await app.set('cellular');
    expect(noConnection()).toBeNull();
  });

  it('consumes back while offline and passes it on when online', async () => {
    const app = await startApp('wifi');
    await act(async () => AppRouter.goNamed('profile'));
    await app.set('none');
    await act(async () => void pressBack());
    // The location is unchanged, so the press did not reach the router.
    expect(AppRouter.location.value).toBe('/rendo/profile');
    await app.set('wifi');
    await act(async () => void pressBack());
    // The same press now goes through and leaves the profile page, so the block ends with the
    // offline state.
    expect(AppRouter.location.value).toBe('/rendo');
  });
});
