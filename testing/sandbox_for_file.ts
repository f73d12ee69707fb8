// The sandbox portal of one test file, with the hooks every such file needs.

import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox';

export interface SandboxForFileOptions extends SandboxOptions {
  /** Back to the fixtures before each test (the default); off where the tests reset it themselves or build on each other. */
  resetEachTest?: boolean;
}

/**
 * Starts a sandbox before the file's tests (`beforeAll`), resets it before
 * each of them and stops it after the last. What it returns stands for the
 * started sandbox: read it from hooks and tests, not while the file loads.
 */
export function sandboxForFile({ resetEachTest = true, ...options }: SandboxForFileOptions = {}): Sandbox {
  let starting: Promise<Sandbox> | undefined;
  let started: Sandbox | undefined;
  const sandbox = startedInBeforeAll('sandbox', () => started);
  beforeAll(async () => {
    starting = startSandbox(options);
    started = await starting;
  });
  // Waits for a start that outlived its hook, so that its servers never outlive the file.
  afterAll(async () => {
    const running = await starting?.catch(() => undefined);
    await running?.stop();
  });
  if (resetEachTest) beforeEach(() => sandbox.reset());
  return sandbox;
}

/**
 * Stands for what a `beforeAll` of the file will make: every read goes to the
 * made thing (its methods bound to it), and a read before it is made throws.
 */
export function startedInBeforeAll<T extends object>(what: string, made: () => T | undefined): T {
  const live = (): T => {
    const value = made();
    if (!value) throw new Error(`The ${what} is read before its beforeAll has started it.`);
    return value;
  };
  return new Proxy({} as T, {
    get(_target, key) {
      const target = live();
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
