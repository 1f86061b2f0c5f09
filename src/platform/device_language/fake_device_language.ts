import { type DeviceLanguage, primarySubtag } from "./device_language";

export class FakeDeviceLanguage implements DeviceLanguage {
  constructor(public tag: string | null = "en-US") {}

  languageTag(): string | null {
    return this.tag;
  }

  languageCode(): string | null {
    return primarySubtag(this.tag);
  }
}
