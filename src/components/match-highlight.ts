// Splitting a line into plain and highlighted runs for a search word.

interface HighlightSegment {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
  readonly highlighted: boolean;
}

/** Case-insensitive; occurrences are found from the end backwards, so they never overlap. */
export function highlightSegments(text: string, word: string): HighlightSegment[] {
  const lowerText = text.toLowerCase();
  const lowerWord = word.toLowerCase();
  // Lower-casing can change a string's length (e.g. "İ"): then indexes no longer match, so show it plain.
  if (text === "" || word === "" || lowerText.length !== text.length || !lowerText.includes(lowerWord)) {
    return [{ start: 0, end: text.length, highlighted: false }];
  }
  const found: HighlightSegment[] = [];
  let limit = lowerText.length;
  while (limit >= lowerWord.length) {
    const at = lowerText.lastIndexOf(lowerWord, limit - lowerWord.length);
    if (at < 0) break;
    found.unshift({ start: at, end: at + lowerWord.length, highlighted: true });
    limit = at;
  }
  const segments: HighlightSegment[] = [];
  let position = 0;
  for (const segment of found) {
    if (segment.start > position) segments.push({ start: position, end: segment.start, highlighted: false });
    segments.push(segment);
    position = segment.end;
  }
  if (position < text.length) segments.push({ start: position, end: text.length, highlighted: false });
  return segments;
}
