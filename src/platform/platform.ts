import type { AppleSignIn } from "./apple_sign_in/apple_sign_in";
import { createBrowserAppleSignIn } from "./apple_sign_in/browser_apple_sign_in";
import type { AssetLoader } from "./assets/assets";
import { BrowserAssetLoader } from "./assets/browser_assets";
import type { BackButton } from "./back_button/back_button";
import { BrowserBackButton } from "./back_button/browser_back_button";
import { BrowserClipboard } from "./clipboard/browser_clipboard";
import type { Clipboard } from "./clipboard/clipboard";
import { createBrowserCrashReporter } from "./crash_reporting/browser_crash_reporter";
import type { CrashReporter } from "./crash_reporting/crash_reporting";
import { deferred } from "./deferred_service";
import { NavigatorDeviceLanguage } from "./device_language/browser_device_language";
import type { DeviceLanguage } from "./device_language/device_language";
import { createBrowserGoogleSignIn } from "./google_sign_in/browser_google_sign_in";
import type { GoogleSignIn } from "./google_sign_in/google_sign_in";
import { BrowserHaptics } from "./haptics/browser_haptics";
import type { Haptics } from "./haptics/haptics";
import { LicenseRegistry } from "./licenses/licenses";
import { BrowserLifecycle } from "./lifecycle/browser_lifecycle";
import type { AppLifecycle } from "./lifecycle/lifecycle";
import { BrowserLinkOpener } from "./links/browser_links";
import type { LinkOpener } from "./links/links";
import { isNativeShell } from "./native_shell";
import { BrowserNetworkState } from "./network/browser_network_state";
import type { NetworkState } from "./network/network";
import { BrowserPhotoPicker } from "./photo_picker/browser_photo_picker";
import type { PhotoPicker } from "./photo_picker/photo_picker";
import { BrowserReducedMotion } from "./reduced_motion/browser_reduced_motion";
import type { ReducedMotion } from "./reduced_motion/reduced_motion";
import { BrowserSecureStorage } from "./secure_storage/browser_secure_storage";
import type { SecureStorage } from "./secure_storage/secure_storage";
import { BrowserShareSheet } from "./share/browser_share";
import type { ShareSheet } from "./share/share";
import type { SpeechRecognizer } from "./speech/speech";

/** Every platform service the app uses, chosen once at start-up. */
export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly network: NetworkState;
  readonly speech: SpeechRecognizer;
  readonly photoPicker: PhotoPicker;
  readonly links: LinkOpener;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly crashReporter: CrashReporter;
  readonly googleSignIn: GoogleSignIn;
  readonly appleSignIn: AppleSignIn;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly reducedMotion: ReducedMotion;
  readonly deviceLanguage: DeviceLanguage;
  readonly licenses: LicenseRegistry;
  readonly assets: AssetLoader;
}

export function createBrowserPlatform(): Platform {
  const clipboard = new BrowserClipboard();
  // The session restore reads it first thing: the database opens while the app starts.
  const secureStorage = new BrowserSecureStorage();
  secureStorage.warmUp();
  return {
    secureStorage,
    network: new BrowserNetworkState(),
    // Made with the first use: only the prompt screens listen.
    speech: deferred(() => import("./speech/browser_speech").then((m) => new m.BrowserSpeechRecognizer())),
    photoPicker: new BrowserPhotoPicker(),
    links: new BrowserLinkOpener(),
    share: new BrowserShareSheet(clipboard),
    clipboard,
    haptics: new BrowserHaptics(),
    crashReporter: createBrowserCrashReporter(),
    googleSignIn: createBrowserGoogleSignIn(),
    appleSignIn: createBrowserAppleSignIn(),
    lifecycle: new BrowserLifecycle(),
    backButton: new BrowserBackButton(),
    reducedMotion: new BrowserReducedMotion(),
    deviceLanguage: new NavigatorDeviceLanguage(),
    licenses: new LicenseRegistry(),
    assets: new BrowserAssetLoader(),
  };
}

/** Loaded on demand so the browser bundle does not pull the native plugins at start. */
export async function createCapacitorPlatform(): Promise<Platform> {
  const { createCapacitorServices } = await import("./capacitor_platform");
  return createCapacitorServices();
}

/** The Android build inside the native shell, else the browser. */
export function choosePlatform(): Promise<Platform> {
  return isNativeShell() ? createCapacitorPlatform() : Promise.resolve(createBrowserPlatform());
}
