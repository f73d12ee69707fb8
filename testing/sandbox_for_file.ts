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
  let started: Sandbox | undefined;
  const live = (): Sandbox => {
    if (!started) throw new Error('The sandbox is read before its beforeAll has started it.');
    return started;
  };
  beforeAll(async () => {
    started = await startSandbox(options);
  });
  afterAll(() => live().stop());
  if (resetEachTest) beforeEach(() => live().reset());
  return new Proxy({} as Sandbox, {
    get(_target, key) {
      const sandbox = live();
      const value: unknown = Reflect.get(sandbox, key, sandbox);
      return typeof value === 'function' ? value.bind(sandbox) : value;
    },
  });
}
