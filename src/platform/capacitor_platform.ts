import { createCapacitorAppleSignIn } from "./apple_sign_in/capacitor_apple_sign_in";
import { CapacitorAssetLoader } from "./assets/capacitor_assets";
import { CapacitorBackButton } from "./back_button/capacitor_back_button";
import { CapacitorClipboard } from "./clipboard/capacitor_clipboard";
import { createCapacitorCrashReporter } from "./crash_reporting/capacitor_crash_reporter";
import { CapacitorDeviceLanguage } from "./device_language/capacitor_device_language";
import { CapacitorGoogleSignIn } from "./google_sign_in/capacitor_google_sign_in";
import { CapacitorHaptics } from "./haptics/capacitor_haptics";
import { LicenseRegistry } from "./licenses/licenses";
import { CapacitorLifecycle } from "./lifecycle/capacitor_lifecycle";
import { CapacitorLinkOpener } from "./links/capacitor_links";
import { CapacitorNetworkState } from "./network/capacitor_network_state";
import { CapacitorPhotoPicker } from "./photo_picker/capacitor_photo_picker";
import type { Platform } from "./platform";
import { CapacitorReducedMotion } from "./reduced_motion/capacitor_reduced_motion";
import { CapacitorSecureStorage } from "./secure_storage/capacitor_secure_storage";
import { CapacitorShareSheet } from "./share/capacitor_share";
import { CapacitorSpeechRecognizer } from "./speech/capacitor_speech";

/** The Android services; reached only through the dynamic import in platform.ts. */
export function createCapacitorServices(): Platform {
  return {
    secureStorage: new CapacitorSecureStorage(),
    network: new CapacitorNetworkState(),
    speech: new CapacitorSpeechRecognizer(),
    photoPicker: new CapacitorPhotoPicker(),
    links: new CapacitorLinkOpener(),
    share: new CapacitorShareSheet(),
    clipboard: new CapacitorClipboard(),
    haptics: new CapacitorHaptics(),
    crashReporter: createCapacitorCrashReporter(),
    googleSignIn: new CapacitorGoogleSignIn(),
    appleSignIn: createCapacitorAppleSignIn(),
    lifecycle: new CapacitorLifecycle(),
    backButton: new CapacitorBackButton(),
    reducedMotion: new CapacitorReducedMotion(),
    deviceLanguage: new CapacitorDeviceLanguage(),
    licenses: new LicenseRegistry(),
    assets: new CapacitorAssetLoader(),
  };
}
