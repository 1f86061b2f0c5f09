/*
 * Drives `useAttemptFlow` through a small component with a describe and a cancel button, and
 * checks consent, cancelled runs and blank prompts. Attempts do not settle by themselves: each one
 * is recorded in `runs` with a promise that the test resolves by hand, so the test decides the
 * order in which answers arrive. Navigation is watched through a spy on the router's `push`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AttemptResult } from "../../../data/models/attempt";
import { attemptJson } from "../../../data/models/fixtures";
import { AiConsentNotifier, aiConsentProvider } from "../../../state/ai_consent_notifier";
import { renderTestView } from "../../terms/test_view";
import { PromptModel } from "../../widgets/prompt_field/prompt_model";
import { useAttemptFlow } from "./use_attempt_flow";

function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Consent already given, or given once `answer` resolves. */
class ScriptedConsent extends AiConsentNotifier {
  constructor(private readonly answer: Promise<boolean>) {
    super();
  }

  override build(): Promise<boolean> {
    // A promise still pending keeps the consent loading, which the first test needs for its two
    // early taps.
    return this.answer;
  }
}

const RESULT = AttemptResult.fromJson(attemptJson);

type Run = { prompt: string; answer: ReturnType<typeof deferred<AttemptResult | null>> };

function Probe({ prompt, runs }: { prompt: PromptModel; runs: Run[] }) {
  const flow = useAttemptFlow({
    screen: "level",
    prompt,
    run: (_controller, text) => {
      // Each run has its own answer, so an old run can be settled after a newer one has started.
      const answer = deferred<AttemptResult | null>();
      runs.push({ prompt: text, answer });
      return answer.promise;
    },
  });
  return (
    <>
      <button type="button" onClick={flow.describe}>
        describe
      </button>
      <button type="button" onClick={flow.cancel}>
        cancel
      </button>
      <output>{flow.busy ? "busy" : "compose"}</output>
    </>
  );
}

function setUp(consent: Promise<boolean> = Promise.resolve(true)) {
  const runs: Run[] = [];
  const prompt = new PromptModel();
  const view = renderTestView(() => <Probe prompt={prompt} runs={runs} />, {
    overrides: [aiConsentProvider.overrideWith(() => new ScriptedConsent(consent))],
  });
  // The spy records calls and still lets the real `push` run.
  const pushes = vi.spyOn(view.router, "push");
  return { view, runs, prompt, pushes };
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the attempt flow", () => {
  it("asks for consent once and spends one attempt for two taps made while consent is still loading", async () => {
    const consent = deferred<boolean>();
    const { runs, prompt, view } = setUp(consent.promise);
    prompt.set({ text: "a fox", selection: null });
    tap("describe");
    tap("describe");
    // Both taps are already waiting on this promise. Resolving it to false means that consent has
    // to be asked for, and a single dialog shows that the taps share one request.
    await act(async () => consent.resolve(false));
    const dialogs = view.router.entries.filter((e) => e.kind === "dialog");
    expect(dialogs).toHaveLength(1);
    await act(async () => view.router.close(dialogs[0].id, true));
    expect(runs.map((r) => r.prompt)).toEqual(["a fox"]);
  });

  it("handles only the newest run: cancelled runs' answers neither clear the new prompt nor open a result", async () => {
    const { runs, prompt, pushes } = setUp();
    for (const text of ["first", "second", "third"]) {
      prompt.set({ text, selection: null });
      // The async `act` lets the flow get past its wait for consent, so the run has started before
      // the next step.
      await act(async () => tap("describe"));
      expect(screen.getByText("busy")).toBeDefined();
      // The third run is left alone, so it is the one in flight when the older answers arrive.
      if (text !== "third") tap("cancel");
    }
    expect(runs).toHaveLength(3);

    // Late answers are tried both as a result and as null, and neither may touch the prompt or the
    // busy state of the third run.
    await act(async () => runs[0].answer.resolve(RESULT));
    await act(async () => runs[1].answer.resolve(null));
    expect(pushes).not.toHaveBeenCalled();
    expect(prompt.text).toBe("third");
    expect(screen.getByText("busy")).toBeDefined();

    await act(async () => runs[2].answer.resolve(RESULT));
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(pushes).toHaveBeenCalledWith("/result", { screen: "level", result: RESULT });
    expect(prompt.text).toBe("");
  });

  it("sends nothing for a blank prompt", async () => {
    const { runs, prompt } = setUp();
    prompt.set({ text: " \n ", selection: null });
    await act(async () => tap("describe"));
    // Consent is already given in this test, so the empty list is due to the blank prompt and not
    // to a refusal.
    expect(runs).toEqual([]);
  });
});
