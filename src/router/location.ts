/**
 * Splits an in-app location into its path and parsed query, dropping the fragment.
 */
export interface SplitLocation {
  /** The path alone, without query or fragment. */
  readonly path: string;
  readonly query: URLSearchParams;
}

export function splitLocation(location: string): SplitLocation {
  // The fragment goes first, so a "?" inside it starts no query: "/a#x?y" has path "/a".
  const hashAt = location.indexOf("#");
  const withoutHash = hashAt < 0 ? location : location.slice(0, hashAt);
  const queryAt = withoutHash.indexOf("?");
  if (queryAt < 0) return { path: withoutHash, query: new URLSearchParams() };
  return {
    path: withoutHash.slice(0, queryAt),
    query: new URLSearchParams(withoutHash.slice(queryAt + 1)),
  };
}
