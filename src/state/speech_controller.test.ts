import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSpeechRecognizer } from "../platform/speech/fake_speech";
import { createFakePlatform } from "../platform/test_support/fake_platform";
import { ProviderContainer } from "./container";
import { platformProvider } from "./services";
import { resolveSpeechLocale, SPEECH_STOP_MS, speechControllerProvider } from "./speech_controller";

describe("resolveSpeechLocale", () => {
  it.each([
    ["en", ["en_GB", "EN-us"], "EN-us"],
    ["de", ["de_AT", "fr_FR"], "de_AT"],
    ["hi", ["en-US", "de-DE"], null],
    ["fr", ["fr-FR", "fr"], "fr"],
    ["fr", ["fr-CA"], "fr-CA"],
    ["zh", ["zh-TW", "zh-Hans"], "zh-Hans"],
    ["ja", [], null],
  ])("%s with %j gives %s", (code, ids, expected) => {
    expect(resolveSpeechLocale(code, ids)).toBe(expected);
  });
});

describe("SpeechController", () => {
  let recognizer: FakeSpeechRecognizer;
  let container: ProviderContainer;
  const controller = () => container.read(speechControllerProvider.notifier);
  const status = () => container.read(speechControllerProvider).status;

  beforeEach(() => {
    vi.useFakeTimers();
    recognizer = new FakeSpeechRecognizer();
    container = new ProviderContainer({
      overrides: [platformProvider.overrideWithValue(createFakePlatform({ speech: recognizer }))],
    });
  });
  afterEach(() => {
    container.dispose();
    vi.useRealTimers();
  });

  it("hands the trimmed final words over once, and goes back to idle", async () => {
    const onFinal = vi.fn();
    await controller().toggle("en", onFinal);
    expect(status()).toBe("listening");
    expect(recognizer.starts).toEqual(["en-US"]);
    recognizer.emit("a red");
    expect(container.read(speechControllerProvider).partial).toBe("a red");
    recognizer.emit("  a red fox  ", true);
    expect(onFinal).toHaveBeenCalledExactlyOnceWith("a red fox");
    expect(container.read(speechControllerProvider)).toMatchObject({ status: "idle", partial: "" });
  });

  it("a tap while listening stops and inserts the words so far; a late final result is not inserted again", async () => {
    const onFinal = vi.fn();
    await controller().toggle("en", onFinal);
    recognizer.emit("half said");
    const stopping = controller().toggle("en", onFinal);
    recognizer.emit("half said more", true);
    await stopping;
    expect(onFinal).toHaveBeenCalledTimes(1);
    expect(status()).toBe("idle");
  });

  it("stops by itself after 30 seconds with the words heard", async () => {
    const onFinal = vi.fn();
    await controller().toggle("en", onFinal);
    recognizer.emit("so far");
    await vi.advanceTimersByTimeAsync(SPEECH_STOP_MS - 1);
    expect(status()).toBe("listening");
    await vi.advanceTimersByTimeAsync(1);
    expect(onFinal).toHaveBeenCalledWith("so far");
    expect(recognizer.stopCalls).toBe(1);
  });

  it("blank words insert nothing", async () => {
    const onFinal = vi.fn();
    await controller().toggle("en", onFinal);
    recognizer.emit("   ", true);
    expect(onFinal).not.toHaveBeenCalled();
  });

  it("is denied while the microphone is refused, asking again at every tap until once granted", async () => {
    const permission = vi.spyOn(recognizer, "requestPermission");
    recognizer.permission = false;
    await controller().toggle("en", vi.fn());
    expect(status()).toBe("denied");
    recognizer.permission = true;
    await controller().toggle("en", vi.fn());
    expect(status()).toBe("listening");
    await controller().toggle("en", vi.fn());
    await controller().toggle("en", vi.fn());
    expect(permission).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no recogniser locale fits", () => (recognizer.locales = ["fr-FR"])],
    ["listening cannot start", () => (recognizer.startError = new Error("busy") as never)],
  ])("is unavailable when %s", async (_case, arrange) => {
    arrange();
    await controller().toggle("hi", vi.fn());
    expect(status()).toBe("unavailable");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a second tap while the first is still starting starts nothing more", async () => {
    const first = controller().toggle("en", vi.fn());
    const second = controller().toggle("en", vi.fn());
    await Promise.all([first, second]);
    expect(recognizer.starts).toHaveLength(1);
    expect(status()).toBe("listening");
  });

  it("the field that started listening going away stops it and drops the words", async () => {
    const mine = vi.fn();
    const other = vi.fn();
    await controller().toggle("en", mine);
    recognizer.emit("lost words");
    controller().cancel(other);
    expect(status()).toBe("listening");
    controller().cancel(mine);
    expect(status()).toBe("idle");
    expect(recognizer.listening).toBe(false);
    recognizer.emit("lost words", true);
    await vi.advanceTimersByTimeAsync(SPEECH_STOP_MS);
    expect(mine).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(["requestPermission", "localeIds"] as const)(
    "a field that goes away while its tap still waits for %s never starts listening",
    async (step) => {
      // Holds the recogniser's answer to `step` until the field is gone.
      const held = recognizer as unknown as Record<typeof step, () => Promise<unknown>>;
      const original = held[step].bind(recognizer);
      let answer: (() => void) | null = null;
      held[step] = () => new Promise((resolve) => (answer = () => void original().then(resolve)));
      const gone = vi.fn();
      const tap = controller().toggle("en", gone);
      await vi.waitFor(() => expect(answer).not.toBeNull());
      controller().cancel(gone);
      answer!();
      await tap;
      expect(recognizer.starts).toEqual([]);
      expect(status()).toBe("idle");
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});
