/** Stands for the terms-of-use link in `L.termsCheckbox`. */
export const TERMS_MARKER = "\uE000";
/** Stands for the privacy-policy link in `L.termsCheckbox`. */
export const PRIVACY_MARKER = "\uE001";

/** The sentence cut before and after each marker; each marker is a piece of its own, no piece is empty. */
export function splitAtMarkers(sentence: string): string[] {
  return sentence.split(/([\uE000\uE001])/).filter((piece) => piece !== "");
}
