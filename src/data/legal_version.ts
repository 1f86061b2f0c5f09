/** The legal version the app accepts: terms, AI consent and the "X-QV-Legal" header. */
export const LEGAL_VERSION = "2026-09-23";
