// How many cases each property test runs: the dedicated `npm run fuzz` sets
// FUZZ_RUNS (10 000), `npm test` runs a quick sample.
// A property of 10 000 cases may take a while on a busy machine.
if (process.env.FUZZ_RUNS) jest.setTimeout(10 * 60_000);

export function fuzzRuns(quick = 100): number {
  const n = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(n) && n > 0 ? n : quick;
}

/** Runs `run`; a failure other than one of `errors` fails the property. */
export function returnsOrFailsWith(
  run: () => unknown,
  ...errors: (abstract new (...args: never[]) => Error)[]
): void {
  try {
    run();
  } catch (e) {
    if (!errors.some((E) => e instanceof E)) throw e;
  }
}
