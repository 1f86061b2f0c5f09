import { type DeviceLanguage, primarySubtag } from "./device_language";

/** The WebView reports the system language, so this serves Android too. */
export class NavigatorDeviceLanguage implements DeviceLanguage {
  constructor(private readonly nav: Pick<Navigator, "language" | "languages"> = navigator) {}

  languageTag(): string | null {
    return this.nav.languages?.[0] || this.nav.language || null;
  }

  languageCode(): string | null {
    return primarySubtag(this.languageTag());
  }
}
