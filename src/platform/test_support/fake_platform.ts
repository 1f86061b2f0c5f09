import { createFakeAppleSignIn } from "../apple_sign_in/fake_apple_sign_in";
import { FakeAssetLoader } from "../assets/fake_assets";
import { FakeBackButton } from "../back_button/fake_back_button";
import { FakeClipboard } from "../clipboard/fake_clipboard";
import { FakeCrashReporter } from "../crash_reporting/fake_crash_reporter";
import { FakeDeviceLanguage } from "../device_language/fake_device_language";
import { FakeGoogleSignIn } from "../google_sign_in/fake_google_sign_in";
import { FakeHaptics } from "../haptics/fake_haptics";
import { LicenseRegistry } from "../licenses/licenses";
import { FakeLifecycle } from "../lifecycle/fake_lifecycle";
import { FakeLinkOpener } from "../links/fake_links";
import { FakeNetworkState } from "../network/fake_network_state";
import { FakePhotoPicker } from "../photo_picker/fake_photo_picker";
import type { Platform } from "../platform";
import { FakeReducedMotion } from "../reduced_motion/fake_reduced_motion";
import { FakeSecureStorage } from "../secure_storage/fake_secure_storage";
import { FakeShareSheet } from "../share/fake_share";
import { FakeSpeechRecognizer } from "../speech/fake_speech";

/** The fakes tests script; pass the ones a test needs to hold on to. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    secureStorage: new FakeSecureStorage(),
    network: new FakeNetworkState(),
    speech: new FakeSpeechRecognizer(),
    photoPicker: new FakePhotoPicker(),
    links: new FakeLinkOpener(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    crashReporter: new FakeCrashReporter(),
    googleSignIn: new FakeGoogleSignIn(async () => ({ kind: "closed" })),
    appleSignIn: createFakeAppleSignIn(),
    lifecycle: new FakeLifecycle(),
    backButton: new FakeBackButton(),
    reducedMotion: new FakeReducedMotion(),
    deviceLanguage: new FakeDeviceLanguage(),
    licenses: new LicenseRegistry(),
    assets: new FakeAssetLoader(),
    ...overrides,
  };
}
