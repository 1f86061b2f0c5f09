export const AVATAR_COUNT = 12;

/** Which of the built-in avatars a seed shows: a 31-multiplier hash of its UTF-16 code units. */
export function avatarIndex(seed: string | null | undefined): number {
  const text = seed ?? "";
  let h = 0;
  // Math.imul keeps the product exact in 32 bits; the mask keeps the low 31 bits.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) & 0x7fffffff;
  return h % AVATAR_COUNT;
}

/** The asset path of a seed's avatar, relative to the app's public folder. */
export function avatarAsset(seed: string | null | undefined): string {
  return `assets/avatars/av_${String(avatarIndex(seed)).padStart(2, "0")}.jpg`;
}
