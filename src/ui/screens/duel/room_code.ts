export type TypedRoomCode =
  | { readonly kind: "empty" }
  | { readonly kind: "invalid" }
  | { readonly kind: "code"; readonly code: string };

// Room codes are letters and digits; anything else could change the request's path.
const CODE = /^[A-Z0-9]+$/;

/** A typed room code, trimmed and upper-cased; refused unless it is letters and digits only. */
export function readRoomCode(typed: string): TypedRoomCode {
  const code = typed.trim().toUpperCase();
  if (code === "") return { kind: "empty" };
  return CODE.test(code) ? { kind: "code", code } : { kind: "invalid" };
}
