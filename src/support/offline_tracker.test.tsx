/*
 * Runs the tracker against an in-memory network whose `kind` the cases set to play a change of
 * connection. Most cases wait for the first check before they act, then read `offline`, the calls
 * a listener got, or the network's `subscriberCount`. The count shows whether the tracker still
 * holds its subscription.
 */
import { MemoryNetworkState } from '@/platform/network/memory_network_state';

import { OfflineTracker } from './offline_tracker';

/**
 * `offline` is false until the first check ends, and that check notifies too, so waiting keeps
 * both out of what a case records.
 */
async function trackerOn(network: MemoryNetworkState) {
  const tracker = new OfflineTracker(network);
  await tracker.firstCheck;
  return tracker;
}

describe('OfflineTracker', () => {
  it.each([
    ['none', true],
    ['wifi', false],
    ['cellular', false],
  ] as const)('first check on %s gives offline %s', async (kind, offline) => {
    expect((await trackerOn(new MemoryNetworkState(kind))).offline).toBe(offline);
  });

  it('notifies only when the connection comes or goes, not between kinds of network', async () => {
    const network = new MemoryNetworkState('wifi');
    const tracker = await trackerOn(network);
    const seen: boolean[] = [];
    tracker.addListener(() => seen.push(tracker.offline));
    // From wifi, cellular is silent, the first none records true, the second is silent, ethernet
    // records false and wifi is silent.
    network.kind = 'cellular';
    network.kind = 'none';
    network.kind = 'none';
    network.kind = 'ethernet';
    network.kind = 'wifi';
    expect(seen).toEqual([true, false]);
  });

  it('subscribes to the network only while someone listens', async () => {
    const network = new MemoryNetworkState('wifi');
    const tracker = await trackerOn(network);
    const a = () => {};
    const b = () => {};
    tracker.addListener(a);
    tracker.addListener(b);
    expect(network.subscriberCount).toBe(1);
    tracker.removeListener(a);
    expect(network.subscriberCount).toBe(1);
    // Removing the last listener also clears the stored unsubscribe function, which lets the next
    // `addListener` subscribe again.
    tracker.removeListener(b);
    expect(network.subscriberCount).toBe(0);
    tracker.addListener(a);
    expect(network.subscriberCount).toBe(1);
  });

  it('is first seen online at the first change to online, then stops listening', async () => {
    const network = new MemoryNetworkState('none');
    const tracker = await trackerOn(network);
    let seen = false;
    void tracker.seenOnline.then(() => (seen = true));
    // `seenOnline` adds its listener in a promise callback, so a timer turn must pass before a
    // change can reach it.
    await new Promise((r) => setTimeout(r, 0));
    network.kind = 'none';
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toBe(false);
    expect(network.subscriberCount).toBe(1);
    network.kind = 'cellular';
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toBe(true);
    expect(network.subscriberCount).toBe(0);
  });

  it('is seen online at once when the first check says so', async () => {
    await expect(new OfflineTracker(new MemoryNetworkState('wifi')).seenOnline).resolves.toBeUndefined();
  });

  it('a failed first check counts as online', async () => {
    const network = new MemoryNetworkState('none');
    // Replaced before the tracker exists, because its constructor starts the check.
    network.check = () => Promise.reject(new Error('no service'));
    expect((await trackerOn(network)).offline).toBe(false);
  });
});
