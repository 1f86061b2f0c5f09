import { Fragment, type ReactNode } from "react";
import { useRevealCount } from "./use_reveal_count";

/**
 * A long page's parts in reading order: the first in the opening frame, then one more each
 * frame, so no single frame builds and lays out the whole page. A part is made only once shown.
 */
export function RevealedParts({ parts }: { parts: readonly (() => ReactNode)[] }) {
  const shown = useRevealCount(parts.length, 1, 1);
  return parts.slice(0, shown).map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed and only ever added
    <Fragment key={i}>{part()}</Fragment>
  ));
}
