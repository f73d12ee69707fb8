// A stable per-object hash for text forms ("ApiError#0a3f1"): assigned on
// first use, never reused for another live object's tag lookup.
const hashes = new WeakMap<object, number>();

function objectHash(object: object): number {
  let hash = hashes.get(object);
  if (hash === undefined) {
    hash = Math.floor(Math.random() * 0x3fffffff);
    hashes.set(object, hash);
  }
  return hash;
}

export function identityTag(object: object, label: string = object.constructor.name): string {
  const hex = (objectHash(object) & 0xfffff).toString(16).padStart(5, '0');
  return `${label}#${hex}`;
}
