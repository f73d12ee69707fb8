// Whatever of the sandbox and the browser started is closed, whichever of the
// two failed and however late a start settles.
import { startSideBySide } from './chromium_and_sandbox';

interface Started {
  readonly name: string;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Fakes for both sides, all writing to one `closed` list, so that its order shows which was shut
 * down first. Each fake has both stop() and close(), and the recorded word tells which of the two
 * was called.
 */
function parts() {
  const closed: string[] = [];
  const make = (name: string): Started => ({
    name,
    stop: async () => void closed.push(`${name} stopped`),
    close: async () => void closed.push(`${name} closed`),
  });
  let release: (() => void) | undefined;
  return {
    closed,
    // Returns a start function rather than a started part, since startSideBySide makes the calls
    // itself.
    running: (name: string) => () => Promise.resolve(make(name)),
    failing: (name: string) => () => Promise.reject(new Error(`${name} did not start`)),
    /** Starts only once `release()` is called. */
    late: (name: string) => () =>
      new Promise<Started>((resolve) => {
        release = () => resolve(make(name));
      }),
    // Works only after a `late` start has been called, as that call sets `release`;
    // startSideBySide calls both starts before it returns.
    release: () => release!(),
  };
}

it('both run: the browser closes first, then the sandbox stops', async () => {
  const p = parts();
  const both = startSideBySide(p.running('sandbox'), p.running('browser'));
  const { sandbox, host } = await both.ready;
  expect([sandbox.name, host.name]).toEqual(['sandbox', 'browser']);
  await both.close();
  expect(p.closed).toEqual(['browser closed', 'sandbox stopped']);
});

// With 'browser' failing, `ready` rejects with "browser did not start", while close() still finds
// the sandbox fulfilled and stops it, which leaves ['sandbox stopped'].
it.each([
  ['the browser fails to launch', 'browser', ['sandbox stopped']],
  ['the sandbox fails to start', 'sandbox', ['browser closed']],
])('%s: the start fails with its error, and what did start is closed', async (_, failed, closed) => {
  const p = parts();
  const start = (name: string) => (name === failed ? p.failing(name) : p.running(name));
  const both = startSideBySide(start('sandbox'), start('browser'));
  await expect(both.ready).rejects.toThrow(`${failed} did not start`);
  await both.close();
  expect(p.closed).toEqual(closed);
});

it('a launch that outlives the wait for it is closed once it has started', async () => {
  const p = parts();
  const both = startSideBySide(p.running('sandbox'), p.late('browser'));
  let closing = false;
  const close = both.close().then(() => (closing = true));
  // setImmediate fires after the pending promise callbacks have run, so a close() that did not
  // wait for the browser would have set `closing` by now.
  await new Promise((resolve) => setImmediate(resolve));
  expect(closing).toBe(false);
  p.release();
  await close;
  expect(p.closed).toEqual(['browser closed', 'sandbox stopped']);
});

it('a browser that fails to close still lets the sandbox stop', async () => {
  const p = parts();
  const browser = async () => ({
    close: () => Promise.reject(new Error('browser is gone')),
  });
  const both = startSideBySide(p.running('sandbox'), browser);
  await both.ready;
  // The sandbox is stopped in a `finally`, so the browser's error still reaches the caller, but
  // only after the stop.
  await expect(both.close()).rejects.toThrow('browser is gone');
  expect(p.closed).toEqual(['sandbox stopped']);
});
