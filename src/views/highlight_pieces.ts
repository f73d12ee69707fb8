/** One run of a text: highlighted when it matches the query. */
export interface TextPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

// Lower-cases code unit by code unit where that keeps the length, so that
// positions found in the folded text are positions in the original one
// (a few letters, such as "İ", grow when lower-cased).
function foldCase(text: string): string {
  let folded = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    folded += lower.length === ch.length ? lower : ch;
  }
  return folded;
}

/**
 * Splits `text` into plain and highlighted pieces, highlighting every
 * occurrence of `query` (blanks around it ignored, case ignored). Occurrences
 * are found left to right without overlapping.
 */
export function highlightPieces(text: string, query: string): TextPiece[] {
  const plain = text === '' ? [] : [{ text, highlighted: false }];
  if (query === '') return plain;
  const needle = foldCase(query.trim());
  if (needle === '') return plain;
  const haystack = foldCase(text);

  const matches: [number, number][] = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    matches.push([at, at + needle.length]);
  }
  if (matches.length === 0) return plain;

  matches.sort((a, b) => a[0] - b[0]);
  const pieces: TextPiece[] = [];
  let cursor = 0;
  for (const [start, end] of matches) {
    if (end <= cursor) continue;
    if (cursor < start) pieces.push({ text: text.slice(cursor, start), highlighted: false });
    pieces.push({ text: text.slice(Math.max(cursor, start), end), highlighted: true });
    cursor = Math.max(cursor, end);
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), highlighted: false });
  return pieces;
}
