// What the benchmarks' renderer reports (see bench_setup.ts).
export const benchHost: {
  /** A host instance is made, in the render phase. */
  onCreate?: (type: unknown, props: Record<string, unknown>) => void;
  /** A commit has reached the host tree. */
  onCommit?: () => void;
} = {};
