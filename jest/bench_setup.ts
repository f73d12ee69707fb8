/* eslint-disable @typescript-eslint/no-require-imports -- the entry object itself, not an import wrapper around it */
// For the benchmarks only: React Native's entry reaches each of its parts
// through a getter that calls require(), and every use of `View`, `Text`, …
// in compiled code goes through it. On a device the bundle's require is a
// table lookup; Jest's resolves the path and consults its mock registry each
// time, which made module look-ups a tenth of every draw measured here. Each
// getter keeps what it returned the first time.
const entry = require('react-native') as Record<string, unknown>;

for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(entry))) {
  const read = descriptor.get;
  if (!read || !descriptor.configurable) continue;
  let known = false;
  let value: unknown;
  Object.defineProperty(entry, key, {
    configurable: true,
    enumerable: descriptor.enumerable,
    get() {
      if (!known) {
        value = read.call(entry);
        known = true;
      }
      return value;
    },
  });
}
