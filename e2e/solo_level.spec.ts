/*
 * Drives the level screen in a browser against the devserver: a prompt is typed, DESCRIBE is
 * tapped, consent is answered, and the attempt ends on the result page or back on the compose view
 * with a notice. Where the waiting state matters, the devserver is told to hold attempts before
 * the tap; the test then waits until the request is held, looks at the loader, and releases it.
 * What the app sent is read back from the devserver's request log, not from the page. Failures
 * come from a table of scripted answers, and the last group repeats the path in other languages.
 */
import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import {
  expect,
  expectRoute,
  launchSignedIn,
  openApp,
  recordedRoutes,
  recordRoutes,
  shotPath,
  storeSession,
  test,
  topPage,
  writeDeviceStorage,
} from "./support/app";
import { type DevServerControl, SEED } from "./support/devserver";
import {
  answerConsent,
  enableTestHooks,
  goRoute,
  openPushed,
  pushRoute,
  seriousFindings,
  snackBar,
  tapDescribe,
  typePrompt,
} from "./support/solo";

/**
 * Expected texts come from the app's own language table, so a reworded text needs no change here.
 * The await has to finish before the tests are declared, because the failure table below reads
 * `en` while it is being built.
 */
const en = await loadL("en");
const shot = shotPath("solo-level");
const ATTEMPT = "/v1/campaign/levels/1/attempt";

/**
 * Reads what the devserver received on the attempt path and keeps the POSTs, so a request with
 * another method there does not count as an attempt. An empty list means that nothing was sent.
 */
const attemptPosts = async (devserver: DevServerControl) =>
  (await devserver.requests(ATTEMPT)).filter((r) => r.method === "POST");

/** Level 1 in place of the whole stack, as "Try again" opens it: nothing below it to pop. */
async function openLevelAlone(page: Page) {
  await enableTestHooks(page);
  await launchSignedIn(page);
  await goRoute(page, "/level/1");
  await expectRoute(page, "/level/:n");
}

test.describe("level screen", () => {
  test("an attempt shows the loader, then opens the result with the prompt cleared", async ({
    page,
    devserver,
  }) => {
    // Recording starts before the first navigation, so the count of "/result" at the end covers
    // the whole test.
    await recordRoutes(page);
    await openPushed(page, "/level/1", "/level/:n");
    await expect(topPage(page).getByTestId("target-picture")).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: shot("compose-en") });

    // The hold must be set before the tap; otherwise the answer could arrive and open the result
    // before the loader has been checked.
    await devserver.holdAttempts();
    // The blanks at both ends are there on purpose: the body checked further down must carry the
    // trimmed prompt.
    await typePrompt(page, "  a red fox in the snow  ");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect(page.getByTestId("busy-text")).toHaveText(en.generatingImage);
    await expect(page.getByText(en.takesAboutMinute)).toBeVisible();
    // The POST reaches the server some time after the tap, so the count is polled. Once it is 1,
    // the screen is known to be waiting on a request that has really arrived.
    await expect.poll(() => devserver.heldCount()).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: shot("waiting-en") });

    await devserver.releaseAttempts();
    await expectRoute(page, "/result");
    const [post] = await attemptPosts(devserver);
    // The whole body is compared, so a field added to the request fails here as well as a wrong
    // prompt or language.
    expect(post.body).toEqual({ prompt: "a red fox in the snow", lang: "en" });

    // Back from the result: the level again, its field empty.
    await page.goBack();
    await expectRoute(page, "/level/:n");
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("");
    // One entry means that the result was opened once for the attempt and that going back did not
    // open it again.
    expect((await recordedRoutes(page)).filter((r) => r === "/result")).toHaveLength(1);
  });

  test("a blank prompt asks nothing and sends nothing", async ({ page, devserver }) => {
    await openPushed(page, "/level/1", "/level/:n");
    // Spaces and a line break trim down to nothing. Such a prompt has to stop before the consent
    // question, so both the dialog and the request must be absent.
    await typePrompt(page, "   \n  ");
    await tapDescribe(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await attemptPosts(devserver)).toEqual([]);
  });

  test("declined consent sends nothing and keeps the prompt", async ({ page, devserver }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, false);
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("a lighthouse");
    // A visible DESCRIBE button shows that the compose view is back and no loader was left
    // standing after the refusal.
    await expect(topPage(page).getByTestId("describe")).toBeVisible();
    expect(await attemptPosts(devserver)).toEqual([]);
  });

  test("two quick taps on DESCRIBE spend one attempt", async ({ page, devserver }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await typePrompt(page, "a lighthouse");
    // A double click delivers two taps before consent is answered. Both together may lead to one
    // question and one POST.
    await topPage(page).getByTestId("describe").dblclick();
    await answerConsent(page, true);
    await expectRoute(page, "/result");
    expect(await attemptPosts(devserver)).toHaveLength(1);
  });

  test("a prompt longer than 1500 characters is cut, never sent longer", async ({ page, devserver }) => {
    await openPushed(page, "/level/1", "/level/:n");
    // 450 times 4 characters make 1800. The field keeps the first 1500, which is exactly 375
    // repeats of "fox ", the last blank included.
    await typePrompt(page, "fox ".repeat(450));
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("fox ".repeat(375));
    await tapDescribe(page);
    await answerConsent(page, true);
    await expectRoute(page, "/result");
    const [post] = await attemptPosts(devserver);
    // The kept text ends in a blank, so after trimming 1499 characters are sent, not 1500.
    expect((post.body as { prompt: string }).prompt).toBe("fox ".repeat(375).trim());
  });

  test("Cancel goes back to the page below, and the late answer is ignored", async ({ page, devserver }) => {
    await recordRoutes(page);
    await openPushed(page, "/level/1", "/level/:n");
    await devserver.holdAttempts();
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, true);
    // Cancel is tapped once the request is at the server, so that an answer is still to come after
    // the level has been left.
    await expect.poll(() => devserver.heldCount()).toBe(1);
    await page.getByTestId("attempt-cancel").click();
    await expectRoute(page, "/");
    await devserver.releaseAttempts();
    // The POST stays in the log: Cancel makes the app ignore the answer, it does not take back an
    // attempt that was already sent.
    await expect.poll(async () => (await attemptPosts(devserver)).length).toBe(1);
    // The answer came and went: no result page, no notice.
    await page.waitForTimeout(500);
    // The recorded list is checked, not just the current route, so a result page that opened and
    // closed again would be noticed too.
    expect(await recordedRoutes(page)).not.toContain("/result");
    await expect(snackBar(page)).toHaveCount(0);
  });

  test("after a Cancel with nothing to pop, only the newer attempt opens the result", async ({
    page,
    devserver,
  }) => {
    await recordRoutes(page);
    await openLevelAlone(page);
    await devserver.holdAttempts();
    await typePrompt(page, "first try");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect.poll(() => devserver.heldCount()).toBe(1);
    await page.getByTestId("attempt-cancel").click();
    // Nothing to pop: the compose view returns with the prompt.
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("first try");
    await typePrompt(page, "second try");
    await tapDescribe(page);
    // This time no consent is answered, since the agreement given for the first try still holds.
    // The count of 2 shows that the cancelled request is still held beside the new one.
    await expect.poll(() => devserver.heldCount()).toBe(2);
    // Both answers are let go together, so the cancelled attempt and the newer one compete to open
    // the result.
    await devserver.releaseAttempts();
    await expectRoute(page, "/result");
    // Leaves the slower of the two answers time to arrive; a second "/result" would then be in the
    // record.
    await page.waitForTimeout(500);
    expect((await recordedRoutes(page)).filter((r) => r === "/result")).toHaveLength(1);
    await page.goBack();
    await expectRoute(page, "/level/:n");
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("");
  });

  test("the waiting text switches after 20 seconds", async ({ page, devserver }) => {
    // The clock has to be replaced before the level opens, so that the timer behind the waiting
    // text runs on it and can be moved forward without waiting 20 real seconds.
    await page.clock.install();
    await openPushed(page, "/level/1", "/level/:n");
    await devserver.holdAttempts();
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect(page.getByTestId("busy-text")).toHaveText(en.generatingImage);
    // At 19 seconds the first text must still stand; 1.5 seconds more make 20.5, just past the
    // switch. The gaps on both sides leave room for the time the steps themselves take.
    await page.clock.runFor(19_000);
    await expect(page.getByTestId("busy-text")).toHaveText(en.generatingImage);
    await page.clock.runFor(1_500);
    await expect(page.getByTestId("busy-text")).toHaveText(en.scoringAgainstTarget);
    await devserver.releaseAttempts();
  });

  test("opened from the map, the level shows its target loaded in its first frame, fetched once", async ({
    page,
    devserver,
  }) => {
    const picture = "/v1/campaign/levels/1/image";
    const pictureGets = async () => (await devserver.requests(picture)).length;
    await launchSignedIn(page);
    await topPage(page).getByTestId("home-campaign").click();
    await expectRoute(page, "/campaign");
    // The map fetches the picture of level 1 before the level is opened. Waiting for that request
    // here makes the final count of 1 meaningful.
    await expect.poll(pictureGets).toBe(1);
    // The fetched bytes still load into a picture on the map.
    await page.waitForTimeout(300);
    // Starts a watcher in the page, taps the level, then collects what the watcher saw. The
    // watcher must be running before the tap, because a query sent from the test afterwards could
    // arrive several frames late.
    const firstFrame = async () => {
      await page.evaluate(() => {
        const w = window as unknown as { __firstFrame: Promise<string> };
        // The promise is parked on `window` and not returned: `evaluate` waits for a promise it
        // gets back, and this one settles only after the tap that follows.
        w.__firstFrame = new Promise((resolve) => {
          const frame = () => {
            // A level page that is in the document but hidden is passed over; the watcher asks
            // again on the next frame until a visible one exists.
            const level = document.querySelector('[data-route="/level/:n"]:not([hidden])');
            if (level === null) {
              requestAnimationFrame(frame);
              return;
            }
            // `complete` is also true for an image that failed to load, so a natural width above 0
            // is needed as well before the picture counts as loaded.
            const img = level.querySelector('img[data-testid="target-picture"]');
            if (!(img instanceof HTMLImageElement)) resolve("no picture");
            else resolve(img.complete && img.naturalWidth > 0 ? "loaded" : "loading");
          };
          requestAnimationFrame(frame);
        });
      });
      await topPage(page).getByTestId("level-node-1").click();
      return page.evaluate(() => (window as unknown as { __firstFrame: Promise<string> }).__firstFrame);
    };
    expect(await firstFrame()).toBe("loaded");
    await page.screenshot({ path: shot("opened-from-map-en") });
    await page.goBack();
    await expectRoute(page, "/campaign");
    expect(await firstFrame()).toBe("loaded");
    // The level was opened twice and the count is still 1, so both openings used the bytes that
    // the map had fetched.
    expect(await pictureGets()).toBe(1);
  });

  test("a failed picture shows its placeholder and DESCRIBE still works", async ({ page, devserver }) => {
    // The failure is scripted for five requests, so asking again for the picture does not quickly
    // turn the test into a success.
    await devserver.script({ path: "/v1/campaign/levels/3/image", status: 500, times: 5 });
    await openPushed(page, "/level/3", "/level/:n");
    await expect(topPage(page).getByText(en.targetUnavailable)).toBeVisible();
    await expect(topPage(page).getByTestId("describe")).toBeEnabled();
  });
});

test.describe("level screen failures", () => {
  const cases: {
    name: string;
    /**
     * With null no answer is scripted and the devserver replies by itself.
     */
    script: Parameters<DevServerControl["script"]>[0] | null;
    /**
     * The text expected in the snack bar. For 429, 502, 504 and a rejected prompt it is the app's
     * own wording, even when the answer carries a message such as "Daily cap."; for 408 and the
     * code "busy" the server's message is shown as it came.
     */
    notice: string;
  }[] = [
    {
      name: "out of attempts (429)",
      script: {
        path: ATTEMPT,
        status: 429,
        body: { error: { code: "out_of_attempts", message: "Daily cap." } },
      },
      notice: en.outOfAttempts,
    },
    {
      name: "time-out of the server (408)",
      // Chromium resends a request answered 408 by itself, once per kept-alive connection it
      // tries (the app keeps several open), so the server refuses more often than once.
      script: {
        path: ATTEMPT,
        status: 408,
        body: { error: { code: "timeout", message: "The AI took too long." } },
        times: 10,
      },
      notice: "The AI took too long.",
    },
    {
      name: "image service failed (502)",
      script: { path: ATTEMPT, status: 502, body: { error: { code: "upstream", message: "bad gateway" } } },
      notice: en.imageServiceFailed,
    },
    {
      name: "image service timed out (504)",
      script: { path: ATTEMPT, status: 504, raw: "<html>gateway timeout</html>" },
      notice: en.imageServiceFailed,
    },
    {
      name: "prompt rejected",
      script: {
        path: ATTEMPT,
        status: 400,
        body: { error: { code: "prompt_rejected", message: "<b>nope</b>" } },
      },
      notice: en.errPromptRejected,
    },
    {
      name: "a server message, shown as text",
      script: {
        path: ATTEMPT,
        status: 409,
        body: { error: { code: "busy", message: "<img src=x onerror=alert(1)>" } },
      },
      notice: "<img src=x onerror=alert(1)>",
    },
    // Chromium retries a dropped request on another kept-alive connection, once per one it tries.
    {
      name: "connection refused",
      script: { path: ATTEMPT, drop: true, times: 10 },
      notice: "cannot reach the server",
    },
    {
      name: "a malformed answer",
      script: { path: ATTEMPT, status: 200, body: { attempt_id: "a1" } },
      notice: en.somethingWrong,
    },
  ];

  for (const c of cases) {
    test(`${c.name}: the notice, and the prompt stays`, async ({ page, devserver }) => {
      await openPushed(page, "/level/1", "/level/:n");
      // Scripted before the tap, so that the attempt itself meets the failure.
      if (c.script !== null) await devserver.script(c.script);
      await typePrompt(page, "a lighthouse at dusk");
      await tapDescribe(page);
      await answerConsent(page, true);
      await expect(snackBar(page)).toHaveText(c.notice);
      // After a failure the player stays on the level with the text still in the field, ready to
      // try again.
      await expectRoute(page, "/level/:n");
      await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("a lighthouse at dusk");
      // Guards the case whose message contains an image tag: inserted as markup it would create an
      // element with the source "x", shown as text it creates none.
      await expect(page.locator("img[src='x']")).toHaveCount(0);
    });
  }

  test("out of attempts for real: the server's count runs out", async ({ page, devserver }) => {
    // Sets the player's remaining attempts to 0 inside the devserver, so the refusal comes from
    // its own counting and not from a scripted answer as in the table above.
    await fetch(`${devserver.url}/__control/attempts`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: SEED.alice, remaining: 0 }),
    });
    await openPushed(page, "/level/1", "/level/:n");
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect(snackBar(page)).toHaveText(en.outOfAttempts);
  });
});

test.describe("level screen in other languages", () => {
  test("the player's stored language, not the device's, gives the texts and the attempt's language", async ({
    page,
    devserver,
  }) => {
    const de = await loadL("de");
    await enableTestHooks(page);
    // The app is opened once so that its storage can be written, and the reload then starts it
    // again with the stored language and session in place.
    await openApp(page);
    await writeDeviceStorage(page, { locale: "de" });
    await storeSession(page, await devserver.login(SEED.alice));
    await page.reload();
    await expectRoute(page, "/");
    await pushRoute(page, "/level/1");
    await expectRoute(page, "/level/:n");
    await devserver.holdAttempts();
    await typePrompt(page, "ein roter Fuchs");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect(page.getByTestId("busy-text")).toHaveText(de.generatingImage);
    await expect.poll(() => devserver.heldCount()).toBe(1);
    await devserver.releaseAttempts();
    await expectRoute(page, "/result");
    const [post] = await attemptPosts(devserver);
    // The stored language decides more than the texts on screen: it also travels with the attempt
    // as `lang`.
    expect(post.body).toEqual({ prompt: "ein roter Fuchs", lang: "de" });
  });

  for (const locale of ["ar", "ja", "hi"] as const) {
    // Each locale gets a group of its own, because `test.use` applies to the whole group it stands
    // in and three calls side by side would override one another.
    test.describe(locale, () => {
      test.use({ locale });
      test(`composes and waits in ${locale}`, async ({ page, devserver }) => {
        const l = await loadL(locale);
        await openPushed(page, "/level/1", "/level/:n");
        await expect(topPage(page).getByTestId("target-picture")).toBeVisible();
        await expect(topPage(page).getByText(l.levelName(1))).toBeVisible();
        await page.screenshot({ path: shot(`compose-${locale}`) });
        // Arabic alone goes on to the waiting state, where the loader has to be mirrored; the
        // other two end with the compose view.
        if (locale !== "ar") return;
        expect(await seriousFindings(page)).toEqual([]);
        await devserver.holdAttempts();
        await typePrompt(page, "ثعلب أحمر");
        await tapDescribe(page);
        await answerConsent(page, true);
        await expect(page.getByTestId("thinking-loader")).toHaveAttribute("data-mirrored", "true");
        await page.screenshot({ path: shot("waiting-ar") });
        await devserver.releaseAttempts();
        await expectRoute(page, "/result");
      });
    });
  }
});
