// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each plugin is replaced by a stand-in of the object the native bridge would hand over,
// scripted per test; the implementations under test are the app's own.

type Listener = (event: never) => void;

/** A plugin's listener registry: `addListener` resolves to a handle, as the bridge's does. */
function listenerRegistry() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
    removeAllListeners: vi.fn(async () => listeners.clear()),
    emit(name: string, event: unknown) {
      for (const listener of listeners.get(name) ?? []) (listener as (e: unknown) => void)(event);
    },
    count: (name: string) => listeners.get(name)?.size ?? 0,
  };
}

const plugins = vi.hoisted(() => ({
  storage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
  share: { share: vi.fn() },
  clipboard: { write: vi.fn() },
  haptics: { impact: vi.fn() },
  browser: { open: vi.fn() },
  camera: { getPhoto: vi.fn() },
  social: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn() },
}));
const app = vi.hoisted(() => ({
  registry: null as ReturnType<typeof listenerRegistry> | null,
  exitApp: vi.fn(),
}));
const network = vi.hoisted(() => ({
  registry: null as ReturnType<typeof listenerRegistry> | null,
  getStatus: vi.fn(),
}));
const speech = vi.hoisted(() => ({
  registry: null as ReturnType<typeof listenerRegistry> | null,
  available: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getSupportedLanguages: vi.fn(),
  start: vi.fn(),
  stop: vi.fn(),
}));

vi.mock("@aparajita/capacitor-secure-storage", () => ({ SecureStorage: plugins.storage }));
vi.mock("@capacitor/share", () => ({ Share: plugins.share }));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: plugins.clipboard }));
vi.mock("@capacitor/haptics", () => ({
  Haptics: plugins.haptics,
  ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM", Heavy: "HEAVY" },
}));
vi.mock("@capacitor/browser", () => ({ Browser: plugins.browser }));
vi.mock("@capacitor/camera", () => ({
  Camera: plugins.camera,
  CameraResultType: { Uri: "uri" },
  CameraSource: { Photos: "PHOTOS" },
}));
vi.mock("@capgo/capacitor-social-login", () => ({ SocialLogin: plugins.social }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (name: string, l: Listener) => app.registry?.addListener(name, l),
    exitApp: app.exitApp,
  },
}));
vi.mock("@capacitor/network", () => ({
  Network: {
    addListener: (name: string, l: Listener) => network.registry?.addListener(name, l),
    getStatus: network.getStatus,
  },
}));
vi.mock("@capacitor-community/speech-recognition", () => ({
  SpeechRecognition: {
    addListener: (name: string, l: Listener) => speech.registry?.addListener(name, l),
    removeAllListeners: () => speech.registry?.removeAllListeners(),
    available: speech.available,
    checkPermissions: speech.checkPermissions,
    requestPermissions: speech.requestPermissions,
    getSupportedLanguages: speech.getSupportedLanguages,
    start: speech.start,
    stop: speech.stop,
  },
}));

const { CapacitorSecureStorage } = await import("./secure_storage/capacitor_secure_storage");
const { CapacitorShareSheet } = await import("./share/capacitor_share");
const { CapacitorClipboard } = await import("./clipboard/capacitor_clipboard");
const { CapacitorHaptics } = await import("./haptics/capacitor_haptics");
const { CapacitorLinkOpener } = await import("./links/capacitor_links");
const { CapacitorBackButton } = await import("./back_button/capacitor_back_button");
const { CapacitorLifecycle } = await import("./lifecycle/capacitor_lifecycle");
const { CapacitorNetworkState } = await import("./network/capacitor_network_state");
const { CapacitorSpeechRecognizer } = await import("./speech/capacitor_speech");
const { CapacitorGoogleSignIn } = await import("./google_sign_in/capacitor_google_sign_in");
const { GoogleSignInPlatformError } = await import("./google_sign_in/google_sign_in");
const { choosePlatform } = await import("./platform");

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  app.registry = listenerRegistry();
  network.registry = listenerRegistry();
  speech.registry = listenerRegistry();
});

describe("secure storage", () => {
  it("reads, writes and deletes through the plugin", async () => {
    plugins.storage.getItem.mockResolvedValueOnce("t1").mockResolvedValueOnce(null);
    const storage = new CapacitorSecureStorage();
    expect(await storage.read("zt_jwt")).toBe("t1");
    expect(await storage.read("missing")).toBeNull();
    await storage.write("zt_jwt", "t2");
    await storage.delete("zt_jwt");
    expect(plugins.storage.setItem).toHaveBeenCalledWith("zt_jwt", "t2");
    expect(plugins.storage.removeItem).toHaveBeenCalledWith("zt_jwt");
  });

  it("passes a keystore failure on to the stores, which decide what it means", async () => {
    const failure = new Error("KeyStore unavailable");
    plugins.storage.getItem.mockRejectedValue(failure);
    plugins.storage.setItem.mockRejectedValue(failure);
    const storage = new CapacitorSecureStorage();
    await expect(storage.read("zt_jwt")).rejects.toBe(failure);
    await expect(storage.write("zt_jwt", "t")).rejects.toBe(failure);
  });
});

describe("share sheet", () => {
  it.each<[string, () => void, string | null]>([
    ["shared", () => plugins.share.share.mockResolvedValue({}), "shared"],
    ["dismissed", () => plugins.share.share.mockRejectedValue(new Error("Share canceled")), "cancelled"],
  ])("%s", async (_name, script, outcome) => {
    script();
    expect(await new CapacitorShareSheet().share({ text: "Join AB12", title: "Zintara" })).toBe(outcome);
    expect(plugins.share.share).toHaveBeenCalledWith({
      text: "Join AB12",
      title: "Zintara",
      dialogTitle: "Zintara",
    });
  });

  it("lets any other failure through", async () => {
    plugins.share.share.mockRejectedValue(new Error("No activity found"));
    await expect(new CapacitorShareSheet().share({ text: "x", title: "y" })).rejects.toThrow("No activity");
  });
});

describe("clipboard, haptics and links", () => {
  it("writes the text as the plugin's string", async () => {
    plugins.clipboard.write.mockResolvedValue(undefined);
    await new CapacitorClipboard().writeText("AB12CD");
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: "AB12CD" });
  });

  it("maps the strength and never fails for a missing vibrator", async () => {
    plugins.haptics.impact.mockRejectedValue(new Error("no vibrator"));
    await expect(new CapacitorHaptics().impact("light")).resolves.toBeUndefined();
    expect(plugins.haptics.impact).toHaveBeenCalledWith({ style: "LIGHT" });
  });

  it("opens web pages in the browser tab and hands mail links to the system", async () => {
    const navigated: string[] = [];
    const links = new CapacitorLinkOpener((href) => navigated.push(href));
    plugins.browser.open.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("no browser"));
    expect(await links.openUrl("https://legal.zintara.example/terms")).toBe(true);
    expect(plugins.browser.open).toHaveBeenCalledWith({ url: "https://legal.zintara.example/terms" });
    expect(await links.openUrl("mailto:support@zintara.example")).toBe(true);
    expect(navigated).toEqual(["mailto:support@zintara.example"]);
    expect(await links.openUrl("https://legal.zintara.example/privacy")).toBe(false);
    expect(await links.openUrl("javascript:alert(1)")).toBe(false);
    expect(plugins.browser.open).toHaveBeenCalledTimes(2);
  });
});

describe("back button and app lifecycle", () => {
  it("runs only the newest back handler and stops when removed", async () => {
    const back = new CapacitorBackButton();
    const first = vi.fn();
    const second = vi.fn();
    back.setHandler(first);
    const remove = back.setHandler(second);
    await flush();
    app.registry?.emit("backButton", { canGoBack: false });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    remove();
    await flush();
    app.registry?.emit("backButton", { canGoBack: false });
    expect(second).toHaveBeenCalledTimes(1);
    await back.exitApp();
    expect(app.exitApp).toHaveBeenCalled();
  });

  it("tells resumes apart from going to the background", async () => {
    const lifecycle = new CapacitorLifecycle();
    const resumed = vi.fn();
    const stop = lifecycle.onResume(resumed);
    await flush();
    app.registry?.emit("appStateChange", { isActive: false });
    expect(lifecycle.isForeground()).toBe(false);
    app.registry?.emit("appStateChange", { isActive: true });
    expect(lifecycle.isForeground()).toBe(true);
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    await flush();
    expect(app.registry?.count("appStateChange")).toBe(1);
  });
});

describe("network state", () => {
  it("maps the plugin's status now and on every change", async () => {
    network.getStatus.mockResolvedValue({ connected: true, connectionType: "cellular" });
    const state = new CapacitorNetworkState();
    expect(await state.current()).toEqual(["mobile"]);
    const seen: unknown[] = [];
    const stop = state.onChange((kinds) => seen.push(kinds));
    await flush();
    network.registry?.emit("networkStatusChange", { connected: false, connectionType: "none" });
    network.registry?.emit("networkStatusChange", { connected: true, connectionType: "wifi" });
    stop();
    await flush();
    network.registry?.emit("networkStatusChange", { connected: false, connectionType: "none" });
    expect(seen).toEqual([["none"], ["wifi"]]);
  });
});

describe("speech recognition", () => {
  function recording() {
    const events: string[] = [];
    return {
      events,
      listener: {
        onResult: (words: string, isFinal: boolean) =>
          events.push(`${isFinal ? "final" : "partial"}:${words}`),
        onError: (e: { kind: string }) => events.push(`error:${e.kind}`),
        onEnd: () => events.push("end"),
      },
    };
  }

  it.each<[string, () => void, boolean]>([
    ["answers", () => speech.available.mockResolvedValue({ available: true }), true],
    ["says no", () => speech.available.mockResolvedValue({ available: false }), false],
    ["is missing", () => speech.available.mockRejectedValue(new Error("not implemented")), false],
  ])("availability when the recogniser %s", async (_name, script, available) => {
    script();
    expect(await new CapacitorSpeechRecognizer().isAvailable()).toBe(available);
  });

  it.each<[string, string, string | null, boolean]>([
    ["already granted", "granted", null, true],
    ["granted when asked", "prompt", "granted", true],
    ["denied when asked", "prompt", "denied", false],
  ])("permission %s", async (_name, current, answer, granted) => {
    speech.checkPermissions.mockResolvedValue({ speechRecognition: current });
    speech.requestPermissions.mockResolvedValue({ speechRecognition: answer });
    expect(await new CapacitorSpeechRecognizer().requestPermission()).toBe(granted);
    expect(speech.requestPermissions).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  });

  it("streams partial words and delivers the last ones as final when listening stops", async () => {
    speech.start.mockReturnValue(new Promise(() => {}));
    const recognizer = new CapacitorSpeechRecognizer();
    const { events, listener } = recording();
    await recognizer.start("de-DE", listener);
    expect(speech.start).toHaveBeenCalledWith({
      language: "de-DE",
      partialResults: true,
      popup: false,
      maxResults: 1,
    });
    speech.registry?.emit("partialResults", { matches: ["ein"] });
    speech.registry?.emit("partialResults", { matches: ["ein roter Ball"] });
    speech.registry?.emit("listeningState", { status: "stopped" });
    speech.registry?.emit("partialResults", { matches: ["late"] });
    expect(events).toEqual(["partial:ein", "partial:ein roter Ball", "final:ein roter Ball", "end"]);
  });

  it.each([
    ["Missing permission", "not-allowed"],
    ["Network error", "network"],
    ["No match", "no-speech"],
    ["Recognizer busy", "busy"],
    ["Something odd", "other"],
  ])("maps the start failure %s to %s and ends", async (message, kind) => {
    speech.start.mockRejectedValue(new Error(message));
    const { events, listener } = recording();
    await new CapacitorSpeechRecognizer().start("en-US", listener);
    await flush();
    expect(events).toEqual([`error:${kind}`, "end"]);
  });

  it("refuses a second start while one is listening", async () => {
    speech.start.mockReturnValue(new Promise(() => {}));
    const recognizer = new CapacitorSpeechRecognizer();
    await recognizer.start("en-US", recording().listener);
    await expect(recognizer.start("en-US", recording().listener)).rejects.toMatchObject({ kind: "busy" });
  });

  it("falls back to the built-in locales when the recogniser lists none", async () => {
    speech.getSupportedLanguages.mockResolvedValue({ languages: [] });
    const locales = await new CapacitorSpeechRecognizer().localeIds();
    expect(locales.length).toBeGreaterThan(0);
    expect(locales.every((l) => l.includes("-"))).toBe(true);
  });
});

describe("Google sign-in", () => {
  const config = { serverClientId: "server-id", scopes: ["email"], forceCodeForRefreshToken: false };

  it("initialises once with the server's client id and returns the id token", async () => {
    plugins.social.initialize.mockResolvedValue(undefined);
    plugins.social.login.mockResolvedValue({
      result: { responseType: "online", idToken: "id-1", profile: { email: "ann@mail.test" } },
    });
    const google = new CapacitorGoogleSignIn();
    google.configure(config);
    const account = await google.signIn();
    await google.signIn();
    expect(plugins.social.initialize).toHaveBeenCalledTimes(1);
    expect(plugins.social.initialize).toHaveBeenCalledWith({
      google: { webClientId: "server-id", mode: "online" },
    });
    expect(account?.email).toBe("ann@mail.test");
    expect(await account?.authentication()).toEqual({ idToken: "id-1" });
  });

  it.each<[string, Error, unknown]>([
    ["a closed chooser is no failure", new Error("User cancelled the selector"), null],
    ["a network failure", new Error("network timeout"), GoogleSignInPlatformError],
  ])("%s", async (_name, failure, expected) => {
    plugins.social.initialize.mockResolvedValue(undefined);
    plugins.social.login.mockRejectedValue(failure);
    const google = new CapacitorGoogleSignIn();
    google.configure(config);
    if (expected === null) expect(await google.signIn()).toBeNull();
    else await expect(google.signIn()).rejects.toBeInstanceOf(expected);
  });
});

describe("the platform chosen at start-up", () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it("takes the native services when the bridge says it is native", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const platform = await choosePlatform();
    expect(platform.secureStorage).toBeInstanceOf(CapacitorSecureStorage);
    expect(platform.speech).toBeInstanceOf(CapacitorSpeechRecognizer);
    expect(platform.backButton).toBeInstanceOf(CapacitorBackButton);
    expect(platform.network).toBeInstanceOf(CapacitorNetworkState);
  });
});
