// Ordered URL patterns tried as one regular expression: each pattern becomes
// an anchored alternative followed by an empty marker group, and the first
// alternative that matches at the start is the first matching pattern. Sets
// that cannot be joined safely (differing flags, back-references, named groups,
// multi-line anchors) are tried one by one.

/** True when `pattern` matches `text` from its first character (the match need not reach the end). */
export function matchesAtStart(pattern: RegExp, text: string): boolean {
  if (pattern.global || pattern.sticky) pattern.lastIndex = 0;
  const match = pattern.exec(text);
  return match !== null && match.index === 0;
}

function joinedFlags(pattern: RegExp): string {
  return pattern.flags.replace(/[gyd]/g, '');
}

function capturingGroups(source: string, flags: string): number {
  // An alternative that matches the empty text gives every group of the source.
  return new RegExp(`${source}|`, flags).exec('')!.length - 1;
}

function joinable(patterns: readonly RegExp[]): string | undefined {
  const flags = joinedFlags(patterns[0]!);
  if (flags.includes('m')) return undefined;
  for (const p of patterns) {
    if (joinedFlags(p) !== flags) return undefined;
    // Numbered back-references would point at another alternative's groups once joined.
    if (/\\[1-9]|\\k<|\(\?</.test(p.source.replace(/\(\?<[=!]/g, ''))) return undefined;
  }
  return flags;
}

function hasTopLevelBar(source: string): boolean {
  let depth = 0;
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === '|' && depth === 0) return true;
  }
  return false;
}

// Escapes that stand for one literal character.
const literalEscape = /^[\\/.\-:?&=#^$()[\]{}|*+]$/;

/**
 * The longest start that every source shares and that is plain literal text
 * (escaped characters included), cut where no quantifier follows it, so that
 * it can be matched once ahead of the alternatives.
 */
function sharedLiteralStart(sources: readonly string[]): string {
  const first = sources[0]!;
  let end = 0;
  let safe = 0;
  while (end < first.length) {
    const c = first[end]!;
    const step = c === '\\' ? 2 : 1;
    if (c !== '\\' && '()[]{}|?*+.$'.includes(c)) break;
    if (c === '\\' && !literalEscape.test(first[end + 1] ?? '')) break;
    const piece = first.slice(end, end + step);
    if (!sources.every((s) => s.startsWith(piece, end))) break;
    end += step;
    // A quantifier right after would bind to the last character of the shared start.
    if (sources.every((s) => !'?*+{'.includes(s[end] ?? ''))) safe = end;
  }
  return first.slice(0, safe);
}

/**
 * The sources as one alternation in their order, each followed by its marker
 * group; neighbours that share a literal start match it once.
 */
function alternation(sources: readonly string[]): string {
  const parts: string[] = [];
  let i = 0;
  while (i < sources.length) {
    let j = i + 1;
    while (j < sources.length && sharedLiteralStart(sources.slice(i, j + 1)) !== '') j++;
    if (j - i < 2) {
      parts.push(`${sources[i]!}()`);
    } else {
      const run = sources.slice(i, j);
      const shared = sharedLiteralStart(run);
      parts.push(`${shared}(?:${alternation(run.map((r) => r.slice(shared.length)))})`);
    }
    i = j;
  }
  return parts.join('|');
}

export class PatternSet {
  private readonly _joined: RegExp | undefined;
  /** Index in the match of each pattern's marker group. */
  private readonly _markers: readonly number[];

  constructor(readonly patterns: readonly RegExp[]) {
    const flags = patterns.length > 0 ? joinable(patterns) : undefined;
    if (flags === undefined) {
      this._joined = undefined;
      this._markers = [];
      return;
    }
    const markers: number[] = [];
    let group = 0;
    for (const p of patterns) {
      group += capturingGroups(p.source, flags) + 1;
      markers.push(group);
    }
    const sources = patterns.map((p) => p.source);
    // A source's own top-level alternatives would take the marker's place: such sets stay whole.
    const body = sources.some(hasTopLevelBar)
      ? sources.map((source) => `(?:${source})()`).join('|')
      : alternation(sources);
    this._joined = new RegExp(`^(?:${body})`, flags);
    this._markers = markers;
  }

  /** Whether any pattern matches at the start of `text`. */
  test(text: string): boolean {
    if (this._joined) return this._joined.test(text);
    for (const p of this.patterns) if (matchesAtStart(p, text)) return true;
    return false;
  }

  /** Index of the first pattern that matches at the start of `text`, or -1. */
  firstMatch(text: string): number {
    if (this._joined) {
      const match = this._joined.exec(text);
      if (match === null) return -1;
      const markers = this._markers;
      for (let i = 0; i < markers.length; i++) if (match[markers[i]!] !== undefined) return i;
      return -1;
    }
    const patterns = this.patterns;
    for (let i = 0; i < patterns.length; i++) if (matchesAtStart(patterns[i]!, text)) return i;
    return -1;
  }
}
