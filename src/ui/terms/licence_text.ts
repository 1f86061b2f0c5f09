/**
 * Paragraphs of a licence text with its hard line breaks joined, so it reflows on a narrow
 * screen; rule lines ("-----") and all-capital headings stay paragraphs of their own.
 */
export function licenceParagraphs(text: string): string[] {
  const paragraphs: string[] = [];
  for (const block of text.replace(/\r\n?/g, "\n").split(/\n[ \t]*\n/)) {
    let current: string[] = [];
    const flush = () => {
      if (current.length > 0) paragraphs.push(current.join(" "));
      current = [];
    };
    for (const raw of block.split("\n")) {
      const line = raw.trim();
      if (line === "") continue;
      if (isLicenceRule(line) || HEADING.test(line)) {
        flush();
        paragraphs.push(line);
      } else {
        current.push(line);
      }
    }
    flush();
  }
  return paragraphs;
}

/** A line drawn with dashes or the like, shown as a divider. */
export function isLicenceRule(line: string): boolean {
  return /^[-=_*~]{3,}$/.test(line);
}

const HEADING = /^[A-Z][A-Z0-9 &()-]{2,40}$/;
