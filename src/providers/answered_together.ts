/**
 * Reads of different kinds begun together (in one turn) whose replies are
 * handed over together: a reply that comes while a read of another kind of
 * its group is still in flight waits for it, and all that waited go on in the
 * same turn. Reads of one kind never wait for each other, nor for reads begun
 * at another time. The start page shows the patients and the start data
 * together; announced in one turn, they are drawn in one commit instead of
 * one each.
 */
export class AnsweredTogether<K extends string> {
  private _open?: Group<K>;

  read<T>(kind: K, read: () => Promise<T>): Promise<T> {
    let group = this._open;
    if (!group) {
      group = this._open = new Group<K>();
      // Reads begun after this turn start a group of their own.
      queueMicrotask(() => {
        if (this._open === group) this._open = undefined;
      });
    }
    const joined = group;
    joined.begun(kind);
    return read().then(
      async (value) => {
        await joined.arrived(kind);
        return value;
      },
      async (error: unknown) => {
        await joined.arrived(kind);
        throw error;
      },
    );
  }
}

class Group<K extends string> {
  private readonly _inFlight = new Map<K, number>();
  private _waiting: (() => void)[] = [];

  begun(kind: K): void {
    this._inFlight.set(kind, (this._inFlight.get(kind) ?? 0) + 1);
  }

  arrived(kind: K): Promise<void> {
    this._inFlight.set(kind, this._inFlight.get(kind)! - 1);
    const othersInFlight = [...this._inFlight].some(([k, n]) => k !== kind && n > 0);
    if (othersInFlight) return new Promise((resolve) => this._waiting.push(resolve));
    // Every reply that waited goes on now, each one step from here as this one.
    const waiting = this._waiting;
    this._waiting = [];
    for (const resolve of waiting) resolve();
    return Promise.resolve();
  }
}
