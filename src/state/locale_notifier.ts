import type { LangCode } from "../l10n/l";
import { Notifier, notifierProvider } from "./container";
import { analyticsProvider, platformProvider, settingsStoreProvider } from "./services";

/** The app's language; the locales made here carry the language code alone. */
export interface AppLocale {
  readonly languageCode: LangCode;
}

/** The languages the app offers, in this order; the first is the fallback. */
export const SUPPORTED_LANGUAGES: readonly LangCode[] = ["en", "de", "zh", "ru", "ar", "ja", "hi"];

export class LocaleNotifier extends Notifier<AppLocale> {
  build(): AppLocale {
    void this._restore();
    const device = this.ref.read(platformProvider).deviceLanguage.languageCode();
    return { languageCode: supported(device) ?? "en" };
  }

  /** Adopts `locale` when its language is offered; anything else changes nothing. */
  async set(locale: { readonly languageCode: string }): Promise<void> {
    const code = supported(locale.languageCode);
    if (code === null) return;
    this.state = { languageCode: code };
    await this.ref.read(settingsStoreProvider).writeLocale(code);
    void this.ref.read(analyticsProvider).track("language_changed", { locale: code });
  }

  private async _restore(): Promise<void> {
    const stored = supported(await this.ref.read(settingsStoreProvider).readLocale());
    if (stored !== null) this.state = { languageCode: stored };
  }
}

function supported(code: string | null): LangCode | null {
  return SUPPORTED_LANGUAGES.find((c) => c === code) ?? null;
}

export const localeProvider = notifierProvider(() => new LocaleNotifier(), { name: "localeProvider" });
