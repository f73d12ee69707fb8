/*
 * Checks how reads of different kinds that begin in one turn wait for each other, and which reads
 * are not held. Replies are promises the test settles by hand, so it decides which comes first. A
 * running turn counter is stamped on each outcome, which shows whether two reads went on together.
 */
import { AnsweredTogether } from './answered_together';

type Kind = 'patients' | 'start';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Two reads begun in one turn; `went` lists who went on, with the macrotasks passed when they did. */
function pair() {
  const together = new AnsweredTogether<Kind>();
  const replies = { patients: deferred<string>(), start: deferred<string>() };
  const went: string[] = [];
  let turns = 0;
  const ticking = setInterval(() => turns++, 0);
  const follow = (kind: Kind) =>
    together
      .read(kind, () => replies[kind].promise)
      .then(
        (value) => void went.push(`${value} in turn ${turns}`),
        (error: unknown) => void went.push(`${String(error)} in turn ${turns}`),
      );
  // Both reads start in the same synchronous run. `follow` turns a rejection into a text, so a
  // failed reply still lets `done` resolve and stop the interval.
  const done = Promise.all([follow('patients'), follow('start')]).finally(() => clearInterval(ticking));
  // `turns` is a function because a plain number would stay at 0.
  return { together, replies, went, done, turns: () => turns };
}

describe('AnsweredTogether', () => {
  it.each<[string, Kind, 'resolve' | 'reject']>([
    ['the patients first, the start data answered', 'patients', 'resolve'],
    ['the start data first, the patients answered', 'start', 'resolve'],
    ['the patients first, the start data failed', 'patients', 'reject'],
    ['the start data first, the patients failed', 'start', 'reject'],
  ])('%s: the first reply waits, then both go on in one turn', async (_case, first, outcome) => {
    const { replies, went, done, turns } = pair();
    const second: Kind = first === 'patients' ? 'start' : 'patients';
    replies[first].resolve(first);
    await macrotask();
    await macrotask();
    expect(went).toEqual([]);

    // Nothing is awaited between this reading and settling the second reply, so both outcomes must
    // carry this number.
    const turn = turns();
    if (outcome === 'resolve') replies[second].resolve(second);
    else replies[second].reject(new Error(`${second} failed`));
    await done;
    const secondText = outcome === 'resolve' ? second : `Error: ${second} failed`;
    // Sorted because the order within the turn does not matter.
    expect(went.sort()).toEqual([`${first} in turn ${turn}`, `${secondText} in turn ${turn}`].sort());
  });

  it('lets a reply go at once when no read of another kind was begun with it', async () => {
    const together = new AnsweredTogether<Kind>();
    const held = deferred<string>();
    // Stays pending until the end, so a later read that waited for it would hang.
    const olderStart = together.read('start', () => held.promise);
    await macrotask();
    // Begun in a later turn: not held by the older read.
    await expect(together.read('patients', async () => 'patients')).resolves.toBe('patients');
    // Of the same kind, begun together: neither waits for the other.
    const a = deferred<string>();
    const both = [together.read('start', () => a.promise), together.read('start', async () => 'b')];
    await expect(both[1]).resolves.toBe('b');
    a.resolve('a');
    held.resolve('older');
    await expect(Promise.all([both[0], olderStart])).resolves.toEqual(['a', 'older']);
  });
});
