/*
 * Runs the app in a browser against a dev server that logs requests, and checks how calls recover
 * from an expired session, a refused refresh, a missing consent and code that fails to load. The
 * tests that count calls first bring the app to the state they need and clear the log, then
 * trigger the calls and read the log back for their number, order and headers. The screen is
 * checked next to the log, so that a refusal handled quietly is told apart from one shown as being
 * offline.
 */
import { LEGAL_VERSION } from "../devserver/content";
import { loadL } from "../src/l10n/l";
import { expect, expectRoute, launchSignedIn, openApp, storeSession, test, topPage } from "./support/app";
import { type LoggedRequest, SEED } from "./support/devserver";
import {
  answerConsent,
  enableTestHooks,
  openPushed,
  pushRoute,
  tapDescribe,
  typePrompt,
} from "./support/solo";

const en = await loadL("en");

/**
 * A call without the header gives null, which the `Bearer` match below rejects.
 */
const bearerOf = (r: LoggedRequest) => r.headers.authorization ?? null;

test.describe("the REST client in the browser", () => {
  test("an expired session is refreshed once for two parallel calls, each resent with the new token", async ({
    page,
    devserver,
  }) => {
    await enableTestHooks(page);
    await launchSignedIn(page, SEED.alice);
    // The hub's own calls are done before the session runs out.
    await expect(topPage(page).getByTestId("home-event")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await devserver.expireTokens({ email: SEED.alice });
    // Cleared after the expiry, so the exact counts below cover only what the push sets off.
    await devserver.clearRequests();

    // The duel history keeps both tabs built: its history and leaderboard calls leave together.
    await pushRoute(page, "/duel/history");
    await expectRoute(page, "/duel/history");
    await expect(topPage(page).getByTestId("duel-tab-verlauf")).toBeVisible();
    // Two leaderboard entries are the refused call and its resend, so by then the refresh has been
    // answered.
    await expect
      .poll(async () => (await devserver.requests("/v1/duel/leaderboard")).length, { timeout: 5000 })
      .toBe(2);

    const log = await devserver.requests("/v1/");
    // Both calls meet the same expired token, yet they have to share one refresh.
    expect(log.filter((r) => r.path === "/v1/auth/refresh")).toHaveLength(1);
    for (const path of ["/v1/duel/history", "/v1/duel/leaderboard"]) {
      const calls = log.filter((r) => r.path === path);
      expect(calls, path).toHaveLength(2);
      // Relies on the log keeping the order of arrival: the refused call first, its resend second.
      const [first, resend] = calls;
      expect(bearerOf(first)).toMatch(/^Bearer /);
      // Without this match, a resend that carried no token at all would also pass as different
      // from the first.
      expect(bearerOf(resend)).toMatch(/^Bearer /);
      // The resend carries the refreshed token, not the expired one.
      expect(bearerOf(resend)).not.toBe(bearerOf(first));
    }
    // Every call names the legal version, the refresh and the resends included.
    for (const r of log) expect(r.headers["x-qv-legal"], `${r.method} ${r.path}`).toBe(LEGAL_VERSION);
    await expect(page.getByText(en.offlineTitle.toUpperCase())).toBeHidden();
  });

  test("a signed-out call carries the legal version and no Authorization", async ({ page, devserver }) => {
    await openApp(page);
    await devserver.clearRequests();
    await page.getByTestId("auth-tab-sign-in").click();
    await page.getByTestId("auth-email").fill(SEED.alice);
    await page.getByTestId("auth-password").fill("wrong-password");
    await page.getByTestId("auth-submit").click();
    await expect.poll(async () => (await devserver.requests("/v1/auth/login")).length).toBe(1);
    const [login] = await devserver.requests("/v1/auth/login");
    expect(login.headers["x-qv-legal"]).toBe(LEGAL_VERSION);
    // Reads the raw header, because `bearerOf` would turn a missing one into null.
    expect(login.headers.authorization).toBeUndefined();
    await expectRoute(page, "/auth");
  });

  test("a refused refresh ends the session on the sign-in screen, with no second refresh", async ({
    page,
    devserver,
  }) => {
    await launchSignedIn(page, SEED.alice);
    await expect(topPage(page).getByTestId("home-event")).toBeVisible();
    await page.waitForLoadState("networkidle");
    // With the refresh token expired too, the launch after the reload has no way to renew the
    // session.
    await devserver.expireTokens({ email: SEED.alice, refreshToo: true });
    await devserver.clearRequests();
    await page.reload();
    await expectRoute(page, "/auth");
    const refreshes = (await devserver.requests("/v1/auth/refresh")).filter(
      (r) => r.path === "/v1/auth/refresh",
    );
    expect(refreshes).toHaveLength(1);
    // A refusal is an answer from the server, so it must not be shown as a lost connection.
    await expect(page.getByText(en.offlineTitle.toUpperCase())).toBeHidden();
  });

  test("a sandbox attempt refused for lack of consent is resent, photo and all, once the player agrees", async ({
    page,
    devserver,
  }) => {
    await openPushed(page, "/sandbox", "/sandbox");
    // Draws a real 64 by 48 JPEG in the page. The bytes come back as a plain array of numbers,
    // which survives the trip out of the browser, and become a Buffer again here.
    const photo = Buffer.from(
      await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(64, 48);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.fillStyle = "#f97316";
        ctx.fillRect(0, 0, 64, 48);
        const blob = await canvas.convertToBlob({ type: "image/jpeg" });
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    // The wait starts before the click and is awaited only after both questions are answered, so
    // the chooser event cannot be missed.
    const chooser = page.waitForEvent("filechooser");
    await topPage(page).getByTestId("sandbox-pick").click();
    await answerConsent(page, true);
    await page.getByTestId("upload-notice-agree").click();
    await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    await expect(topPage(page).getByTestId("sandbox-photo")).toBeVisible();

    // The device holds the consent, the server has lost it.
    await devserver.script({
      method: "POST",
      path: "/v1/sandbox/attempt",
      status: 403,
      body: { error: { code: "consent_required", message: "consent required" } },
    });
    // Drops the calls made while picking the photo, so the consent found in the log below is the
    // one given after the refusal.
    await devserver.clearRequests();
    await typePrompt(page, "an orange card");
    await tapDescribe(page);
    // The refused attempt makes the app ask again although the device already holds a yes.
    await answerConsent(page, true);
    await expectRoute(page, "/result");

    const log = await devserver.requests("/v1/");
    const attempts = log.filter((r) => r.path === "/v1/sandbox/attempt" && r.method === "POST");
    expect(attempts).toHaveLength(2);
    // The consent is recorded before the one resend.
    const consent = log.findIndex((r) => r.path === "/v1/me/consents" && r.method === "POST");
    // A run in the right order has the refused attempt at, say, 0, the consent at 1 and the resend
    // at 2. A consent that was never sent gives -1 and fails here.
    expect(consent).toBeGreaterThan(log.indexOf(attempts[0]));
    expect(consent).toBeLessThan(log.indexOf(attempts[1]));
    type Part = { name: string; value?: string; filename?: string; size?: number };
    const [first, resend] = attempts.map((r) => (r.body as { parts: Part[] }).parts);
    for (const parts of [first, resend]) {
      expect(parts).toEqual(
        expect.arrayContaining([
          { name: "prompt", value: "an orange card" },
          { name: "lang", value: "en" },
          expect.objectContaining({ name: "reference", filename: "photo.jpg" }),
        ]),
      );
    }
    // A missing photo counts as 0, which the next check refuses, so two attempts without a photo
    // cannot pass as equal.
    const size = (parts: Part[]) => parts.find((p) => p.name === "reference")?.size ?? 0;
    expect(size(first)).toBeGreaterThan(0);
    expect(size(resend)).toBe(size(first));
  });

  test("a launch that cannot fetch the code of the server calls is covered as offline; Retry restores the session", async ({
    page,
    devserver,
  }) => {
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    // The route handler reads this flag on each request, so flipping it later lets Retry through
    // without touching the route.
    let reachable = false;
    await page.route(/\/src\/data\/repository\.ts/, (route) =>
      reachable ? route.continue() : route.abort("connectionrefused"),
    );
    await page.reload();
    const title = page.getByText(en.offlineTitle.toUpperCase());
    await expect(title).toBeVisible();
    await expectRoute(page, "/auth");

    reachable = true;
    // The test does not reload here: Retry itself has to fetch the code again and pick up the
    // stored session.
    await page.getByRole("button", { name: en.retry }).click();
    await expectRoute(page, "/");
    await expect(title).toBeHidden();
    await expect(topPage(page).getByTestId("home-screen")).toBeVisible();
  });
});
