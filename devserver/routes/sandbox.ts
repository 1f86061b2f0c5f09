/*
 * Judges a prompt against a photo the player uploads. The form is checked first, then an attempt
 * is spent, the answer held if so scripted, and the result judged, recorded and returned. These
 * attempts earn no sparks.
 */
import { authed, type Ctx, requireConsent } from "../accounts";
import { judge, PASS_SCORE, textHash } from "../content";
import { HttpError, ok, type Req, type Router } from "../http";
import { attemptResultJson, checkPrompt, evaluateBadges, held, recordAttempt, spendAttempt } from "../play";

function formField(req: Req, name: string): string | null {
  // The null filename tells a text field from a file of the same name.
  const p = req.parts?.find((x) => x.name === name && x.filename === null);
  return p ? p.data.toString("utf8") : null;
}

/** Attempts on the player's own photo. */
export function registerSandboxRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/sandbox/attempt", async (req) => {
    const u = authed(ctx, req);
    requireConsent(u);
    if (!req.parts) throw new HttpError(400, "multipart_required", "Send the photo as a multipart form.");
    const reference = req.parts.find((p) => p.name === "reference" && p.filename !== null);
    if (!reference || reference.data.length === 0)
      throw new HttpError(400, "reference_required", 'Attach the photo as the file field "reference".');
    if (reference.data.length > 10 * 1024 * 1024)
      throw new HttpError(413, "too_large", "The photo is larger than 10 MB.");
    const prompt = checkPrompt(formField(req, "prompt") ?? "");
    // Spent only after the form and prompt checks, so a faulty request costs no attempt.
    spendAttempt(ctx, u, "No sandbox attempts left today — come back tomorrow.");
    const latencyMs = await held(ctx);
    // The seed depends on the photo's first 4096 bytes; latin1 turns each byte into one character,
    // so none is lost.
    const j = judge(prompt, [], `sandbox-${textHash(reference.data.subarray(0, 4096).toString("latin1"))}`);
    // Photos above 512 KB are judged but not stored, and the history then shows no target for
    // them.
    const a = recordAttempt(ctx, {
      userId: u.id,
      mode: "sandbox",
      level: null,
      prompt,
      judgement: j,
      targetPng: reference.data.length <= 512 * 1024 ? reference.data : null,
    });
    if (j.isValid) u.validAttempts += 1;
    evaluateBadges(ctx, u);
    return ok(
      attemptResultJson(ctx, u, a, { passed: j.isValid && j.score >= PASS_SCORE, sparks: 0, latencyMs }),
    );
  });
}
