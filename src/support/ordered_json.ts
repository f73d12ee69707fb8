// JSON as the portal wrote it, key order included. JavaScript objects list
// integer-like keys ("10", "2") first and in ascending order whatever the
// text said, so a list sent as an object ({"10": …, "2": …}) would come back
// reordered. JSON.parse reads the text as usual; only when some object in it
// has such a key is the text read a second time, by the small reader below,
// which notes each such object's keys in the order of the text.

const keyOrders = new WeakMap<object, readonly string[]>();

/** The keys of a decoded JSON object in the order of its text (integer-like ones included). */
export function orderedKeys(object: Readonly<Record<string, unknown>>): readonly string[] {
  return keyOrders.get(object) ?? Object.keys(object);
}

/** `JSON.parse`, with the text's key order kept for `orderedKeys`. Fails exactly where JSON.parse fails. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!hasIndexKey(value)) return value;
  try {
    return new OrderedReader(text).read();
  } catch (e) {
    // Nesting deeper than the reader's stack: the values stay right, only the order is lost.
    if (e instanceof RangeError) return value;
    throw e;
  }
}

const maxIndex = 4294967294;

/** A key that an object lists before its other keys: a canonical array index. */
export function isIndexKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  const first = key.charCodeAt(0);
  if (first === 48) return n === 1;
  for (let i = 0; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return Number(key) <= maxIndex;
}

function hasIndexKey(root: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'object' && item !== null) stack.push(item);
      continue;
    }
    const object = value as Record<string, unknown>;
    let first = true;
    for (const key in object) {
      // Index keys come first, so the first key tells.
      if (first && isIndexKey(key)) return true;
      first = false;
      const item = object[key];
      if (typeof item === 'object' && item !== null) stack.push(item);
    }
  }
  return false;
}

// Reads text that JSON.parse has already accepted, so it checks nothing.
class OrderedReader {
  private i = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    return this.value();
  }

  private skipSpace(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.i);
      if (c === 32 || c === 9 || c === 10 || c === 13) this.i++;
      else return;
    }
  }

  private value(): unknown {
    this.skipSpace();
    const c = this.text.charCodeAt(this.i);
    if (c === 123) return this.object();
    if (c === 91) return this.array();
    if (c === 34) return this.string();
    if (c === 116) {
      this.i += 4;
      return true;
    }
    if (c === 102) {
      this.i += 5;
      return false;
    }
    if (c === 110) {
      this.i += 4;
      return null;
    }
    return this.number();
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    const order: string[] = [];
    let indexed = false;
    this.i++;
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 125) {
      this.i++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      const key = this.string();
      this.skipSpace();
      this.i++; // ":"
      const item = this.value();
      if (!Object.hasOwn(object, key)) {
        order.push(key);
        if (!indexed && isIndexKey(key)) indexed = true;
      }
      // A "__proto__" member is an own property, as JSON.parse makes it.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value: item,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = item;
      }
      this.skipSpace();
      const next = this.text.charCodeAt(this.i++);
      if (next === 125) break;
    }
    if (indexed) keyOrders.set(object, order);
    return object;
  }

  private array(): unknown[] {
    const items: unknown[] = [];
    this.i++;
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 93) {
      this.i++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.skipSpace();
      const next = this.text.charCodeAt(this.i++);
      if (next === 93) return items;
    }
  }

  private string(): string {
    const t = this.text;
    const start = this.i;
    let escaped = false;
    this.i++;
    for (;;) {
      const c = t.charCodeAt(this.i);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        this.i += 2;
      } else {
        this.i++;
      }
    }
    this.i++;
    return escaped ? (JSON.parse(t.slice(start, this.i)) as string) : t.slice(start + 1, this.i - 1);
  }

  private number(): number {
    const t = this.text;
    const start = this.i;
    for (;;) {
      const c = t.charCodeAt(this.i);
      // Digits, "+", "-", ".", "e", "E".
      if ((c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46 || c === 101 || c === 69) this.i++;
      else break;
    }
    return Number(t.slice(start, this.i));
  }
}
