export interface DeviceLanguage {
  /** The device's preferred language tag ("de-AT"), or null when none is known. */
  languageTag(): string | null;
  /** Its primary subtag, lower-cased ("de"). */
  languageCode(): string | null;
}

export function primarySubtag(tag: string | null): string | null {
  const code = tag?.split(/[-_]/)[0]?.trim().toLowerCase() ?? "";
  return code === "" ? null : code;
}
