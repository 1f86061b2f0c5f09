// Counted in what a reader sees as one character (an emoji with its modifiers is one), so a
// cut never splits one in two. Made at the first count: making one takes tens of milliseconds
// on a slow phone, which loading the profile's code should not pay.
let segmenter: Intl.Segmenter | null = null;

function graphemes(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter.segment(text);
}

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

/** The first `limit` characters of `text`. */
export function limitCharacters(text: string, limit: number): string {
  let count = 0;
  for (const { index } of graphemes(text)) {
    if (count === limit) return text.slice(0, index);
    count++;
  }
  return text;
}
