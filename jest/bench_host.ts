// What the benchmarks' renderer reports (see bench_setup.ts).

/** A node of the rendered tree, as far as the benchmarks look at it. */
export interface BenchHostNode {
  readonly tag: string;
  /** Set while React keeps the node's subtree rendered but hidden (a hidden `Activity`). */
  readonly isHidden: boolean;
  readonly parent: BenchHostNode | null;
}

export const benchHost: {
  /** A host instance is made, in the render phase. */
  onCreate?: (type: unknown, props: Record<string, unknown>, instance: BenchHostNode) => void;
  /** A render of the tree begins (at its root). */
  onRender?: () => void;
  /** A commit has reached the host tree. */
  onCommit?: () => void;
} = {};

/** Whether the node is in the tree and neither it nor any node above it is hidden. */
export function isShown(node: BenchHostNode): boolean {
  for (let at: BenchHostNode | null = node; at; at = at.parent) {
    if (at.isHidden) return false;
    if (at.tag === 'CONTAINER') return true;
  }
  return false;
}
