import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from "./container";
import { analyticsProvider, settingsStoreProvider } from "./services";

/** Whether anonymous usage events may be sent; stored on the device. */
export class AnalyticsConsentNotifier extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    const optedIn = await this.ref.read(settingsStoreProvider).readAnalyticsOptIn();
    const analytics = this.ref.read(analyticsProvider);
    analytics.enabled = optedIn;
    if (optedIn) void analytics.track("app_open");
    return optedIn;
  }

  async set(optedIn: boolean): Promise<void> {
    await this.ref.read(settingsStoreProvider).writeAnalyticsOptIn(optedIn);
    const analytics = this.ref.read(analyticsProvider);
    analytics.enabled = optedIn;
    this.state = AsyncValue.data(optedIn);
    // The first event after opting in; opting out sends nothing.
    if (optedIn) void analytics.track("analytics_enabled");
  }
}

export const analyticsConsentProvider = asyncNotifierProvider(() => new AnalyticsConsentNotifier(), {
  name: "analyticsConsentProvider",
});
