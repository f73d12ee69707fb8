/* eslint-disable @typescript-eslint/no-require-imports -- the entry object itself, not an import wrapper around it */
import { performance as nodePerformance } from 'node:perf_hooks';

// For the benchmarks only: React Native's entry reaches each of its parts
// through a getter that calls require(), and every use of `View`, `Text`, …
// in compiled code goes through it; so does `Animated` for `Animated.View`
// and its other components. On a device the bundle's require is a table
// lookup; Jest's resolves the path and consults its mock registry each
// time, which made module look-ups a tenth of every draw measured here. Each
// getter keeps what it returned the first time.
function keepFirstValues(object: Record<string, unknown>, then?: Record<string, (value: unknown) => void>) {
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(object))) {
    const read = descriptor.get;
    if (!read || !descriptor.configurable) continue;
    let known = false;
    let value: unknown;
    Object.defineProperty(object, key, {
      configurable: true,
      enumerable: descriptor.enumerable,
      get() {
        if (!known) {
          value = read.call(object);
          known = true;
          then?.[key]?.(value);
        }
        return value;
      },
    });
  }
}

keepFirstValues(require('react-native') as Record<string, unknown>, {
  // Read on first use only: loading it here would load the views before the mocks below.
  Animated: (animated) => keepFirstValues(animated as Record<string, unknown>),
});

// React Native's Jest setup makes `performance.now` a mock function of
// Date.now: whole milliseconds, and every call kept in the mock's records
// (React's scheduler asks for the time several times per draw). A device's
// clock is neither.
(globalThis as { performance: { now: () => number } }).performance.now = () => nodePerformance.now();

// React Native's View and Text are function components that hand their
// props to a host component. The Jest preset replaces them with class
// components that copy every prop on every draw, a cost a device does not
// have; the benchmarks draw them as thin host components.
for (const [path, host] of [
  ['react-native/Libraries/Components/View/View', 'View'],
  ['react-native/Libraries/Text/Text', 'Text'],
] as const) {
  jest.doMock(path, () => {
    const { createElement, forwardRef } = require('react') as typeof import('react');
    const component = forwardRef<unknown, Record<string, unknown>>((props, ref) =>
      createElement(host, { ...props, ref }),
    );
    component.displayName = host;
    return { __esModule: true, default: component };
  });
}

// A ref to a host component is then the renderer's instance. As on a device,
// it carries a view tag (the animations attach to views by tag) and the
// native methods. Benchmarks see instances made and commits done through
// `benchHost`.
jest.doMock('react-reconciler', () => {
  const { benchHost } = require('./bench_host') as typeof import('./bench_host');
  type BenchHostNode = import('./bench_host').BenchHostNode;
  type Config = Record<string, (...args: unknown[]) => unknown>;
  const createReconciler = jest.requireActual<(config: Config) => unknown>('react-reconciler');
  const nativeMethods = {
    measure() {},
    measureInWindow() {},
    measureLayout() {},
    setNativeProps() {},
    focus() {},
    blur() {},
  };
  let lastTag = 0;
  return (config: Config) =>
    createReconciler({
      ...config,
      createInstance(type: unknown, props: unknown, ...rest: unknown[]) {
        const instance = config.createInstance!(type, props, ...rest);
        benchHost.onCreate?.(type, props as Record<string, unknown>, instance as BenchHostNode);
        return instance;
      },
      getRootHostContext(...args: unknown[]) {
        benchHost.onRender?.();
        return config.getRootHostContext!(...args);
      },
      resetAfterCommit(container: unknown) {
        config.resetAfterCommit!(container);
        benchHost.onCommit?.();
      },
      getPublicInstance(instance: unknown) {
        const publicInstance = config.getPublicInstance!(instance) as Record<string, unknown> | null;
        if (publicInstance && publicInstance._nativeTag === undefined) {
          Object.assign(publicInstance, nativeMethods, { _nativeTag: ++lastTag });
        }
        return publicInstance;
      },
    });
});
