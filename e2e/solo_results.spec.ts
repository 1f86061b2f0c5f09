/*
 * Drives the campaign map, the result screen, the report and block dialogs and the attempt history
 * in a browser against the devserver. Each test makes its own player through the API, so progress,
 * attempts and history start out empty. The player's session is written into the app's storage and
 * the app is loaded on the development page of routes, from which screens are pushed. Earlier play
 * is set up by direct API calls with a pinned score, while a result that is to be looked at comes
 * from an attempt run in the app. States that are hard to reach by playing are scripted as answers
 * of the devserver.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openApp,
  shotPath,
  storeSession,
  test,
  topPage,
  writeDeviceStorage,
} from "./support/app";
import { devserver, type Session } from "./support/devserver";

const shot = shotPath("solo-results");
/**
 * Goes out as the X-QV-Legal header of the direct calls made by `api`; requests of the app itself
 * do not use this constant.
 */
const LEGAL = "2026-09-23";

/**
 * The session serves twice: its token authorises direct API calls, and the whole of it is stored
 * in the app to sign the player in. The id is what reports and blocks refer to.
 */
interface Player {
  readonly email: string;
  readonly id: string;
  readonly session: Session;
}

/**
 * Keeps addresses distinct when two players are made within the same millisecond; the time in the
 * address keeps them distinct from those of earlier runs.
 */
let serial = 0;

/** A fresh player who already agreed to the AI transfer, signed in through the API. */
async function newPlayer(): Promise<Player> {
  const email = `solo${Date.now()}-${serial++}@example.com`;
  const { id } = (await devserver.createUser({ email, displayName: "Solo", consent: true })) as {
    id: string;
  };
  return { email, id, session: await devserver.login(email) };
}

/**
 * Calls the devserver directly as the player, past the app. A status outside 2xx throws with
 * method, path, status and answer text, so a broken setup step fails where it happens and not
 * later on some screen. A 204 has no body to parse and gives null.
 */
async function api(player: Player, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${devserver.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${player.session.token}`,
      "X-QV-Legal": LEGAL,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

/** Plays a level through the game API, with the score pinned. */
function playLevel(player: Player, level: number, score: number) {
  // The mark in the prompt text pins the score: a prompt ending in [score=91] is scored 91. Tests
  // that type a prompt into the app use the same mark.
  return api(player, "POST", `/v1/campaign/levels/${level}/attempt`, {
    prompt: `a careful drawing of the target [score=${score}]`,
    lang: "en",
  }) as Promise<Record<string, unknown>>;
}

/**
 * Launches the app signed in as `player` on the development page of routes, once the session
 * is restored, so that screens can be pushed from it.
 */
async function launchOnRoutes(page: Page, player: Player, locale: string | null = null): Promise<void> {
  // The order matters: the app must be open before its storage can be written, and the load in
  // `gotoRoutes` then starts it with the stored session and language. A null locale leaves the
  // stored language as it is.
  await openApp(page);
  await storeSession(page, player.session);
  if (locale !== null) await writeDeviceStorage(page, { locale });
  await gotoRoutes(page);
}

/** Loads the app anew on the page of routes and waits for the stored session to be restored. */
async function gotoRoutes(page: Page): Promise<void> {
  // The wait is set up before the navigation, because the answer of "/v1/me" could otherwise pass
  // before anyone listens for it. A failed answer does not count as a restored session.
  const restored = page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/me" && r.ok());
  await page.goto("/dev/routes");
  await restored;
  await expect(page.getByRole("heading", { name: "Routes" })).toBeVisible();
}

async function pushFromRoutes(page: Page, path: string): Promise<void> {
  // Names match by substring unless `exact` is given, so a path that is also the beginning of a
  // longer one would find several buttons.
  await page.getByRole("button", { name: path, exact: true }).click();
}

/** Runs a campaign attempt through the app's attempt controller and waits for "/result". */
async function attemptInApp(page: Page, level: number, prompt: string): Promise<void> {
  // These fields belong to the development page of routes, so that page must be on top when this
  // is called; after an earlier attempt `gotoRoutes` brings it back.
  await page.getByLabel("Level").fill(String(level));
  await page.getByLabel("Prompt").fill(prompt);
  await page.getByRole("button", { name: "Run attempt" }).click();
  await expectRoute(page, "/result");
}

async function expectNoSeriousAxe(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are let through.
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Each finding is turned into its rule id and the selectors of the elements concerned, so a
  // failing comparison with the empty list prints what to look for and where.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

test.describe("campaign map", () => {
  test("opens at level 1 and shows passed, current and locked levels", async ({ page }) => {
    const player = await newPlayer();
    // Scores of 91 and 62 both pass, so levels 1 and 2 are done, level 3 is the one to play and 4
    // to 10 remain locked.
    await playLevel(player, 1, 91);
    await playLevel(player, 2, 62);
    await launchOnRoutes(page, player);
    await pushFromRoutes(page, "/campaign");
    await expectRoute(page, "/campaign");
    const map = topPage(page);
    // Looks inside the top page, because pages further down the stack stay in the document.
    const node = (n: number) => map.getByTestId(`level-node-${n}`);
    await expect(node(1)).toHaveAttribute("data-state", "passed");
    await expect(node(2)).toHaveAttribute("data-state", "passed");
    await expect(node(3)).toHaveAttribute("data-state", "current");
    for (let n = 4; n <= 10; n++) await expect(node(n)).toHaveAttribute("data-state", "locked");
    await expect(node(1)).toContainText("91");
    await expect(node(3)).toContainText("PLAY");
    await expect(map.getByTestId("campaign-done")).toHaveCount(0);
    // It opens scrolled to the bottom: level 1 is in view, the top of the path is not.
    await expect(node(1)).toBeInViewport();
    await expect(node(10)).not.toBeInViewport();
    await page.screenshot({ path: shot("map-en") });
    await expectNoSeriousAxe(page);

    // A locked level does nothing; an unlocked one opens over the map, and back returns to it.
    await node(4).click();
    await expectRoute(page, "/campaign");
    // The level to play next has its picture fetched with the map, once.
    const pictureRequests = async () => (await devserver.requests("/v1/campaign/levels/3/image")).length;
    await expect.poll(pictureRequests).toBe(1);
    await node(3).getByRole("button").click();
    await expectRoute(page, "/level/:n");
    await expect(topPage(page).getByTestId("target-picture")).toBeVisible();
    // Still one request after the level was opened: the level shows the picture that was fetched
    // along with the map.
    expect(await pictureRequests()).toBe(1);
    await page.goBack();
    await expectRoute(page, "/campaign");
    // The map comes back at the scroll position it was left at, with level 1 still in view.
    await expect(node(1)).toBeInViewport();
  });

  test("reads right to left in Arabic", async ({ page }) => {
    const player = await newPlayer();
    // A score of 40 is too low to pass, so level 1 stays the current one.
    await playLevel(player, 1, 40);
    await launchOnRoutes(page, player, "ar");
    // Confirms that the stored language has taken effect before the map is opened.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await pushFromRoutes(page, "/campaign");
    await expect(topPage(page).getByTestId("level-node-1")).toHaveAttribute("data-state", "current");
    await page.screenshot({ path: shot("map-ar") });
    await expectNoSeriousAxe(page);
  });

  test("says so when the levels cannot be loaded", async ({ page }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    // Set after the launch, so that signing in is undisturbed, and before the push that loads the
    // levels. Five failures cover repeated requests of the map.
    await devserver.script({ path: "/v1/campaign/levels", method: "GET", status: 500, times: 5 });
    await pushFromRoutes(page, "/campaign");
    await expect(topPage(page).getByText("Could not load levels.")).toBeVisible();
    // The start of the error text is matched, since what follows the status is not what this test
    // is about.
    await expect(topPage(page).getByText(/ApiException\(500 /)).toBeVisible();
    await expectNoSeriousAxe(page);
  });
});

test.describe("from the map to a result and back", () => {
  test("a level opened from the map is played, its result shown, and back leads to the map again", async ({
    page,
  }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    await pushFromRoutes(page, "/campaign");
    await topPage(page).getByTestId("level-node-1").getByRole("button").click();
    await expectRoute(page, "/level/:n");
    await expect(topPage(page).getByTestId("target-picture")).toBeVisible();
    await topPage(page).getByTestId("prompt-input").fill("sun over a green hill, yellow sky [score=82]");
    // No consent question comes up here, because `newPlayer` creates players who have already
    // agreed.
    await topPage(page).getByTestId("describe").click();
    await expectRoute(page, "/result");
    await expect(topPage(page).getByTestId("result-score")).toHaveText("82");
    await expect(topPage(page).getByTestId("result-nextLevel")).toBeVisible();

    // Back: the level with its field cleared, then the map, where level 1 is now passed.
    await page.goBack();
    await expectRoute(page, "/level/:n");
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("");
    await page.goBack();
    await expectRoute(page, "/campaign");
    // The map lay under the level and the result while the attempt ran, so it has to take up the
    // new progress without being opened anew.
    await expect(topPage(page).getByTestId("level-node-1")).toHaveAttribute("data-state", "passed");
    await expect(topPage(page).getByTestId("level-node-2")).toHaveAttribute("data-state", "current");

    // The result's map button replaces the stack instead.
    await topPage(page).getByTestId("level-node-2").getByRole("button").click();
    await topPage(page).getByTestId("prompt-input").fill("a red apple [score=20]");
    await topPage(page).getByTestId("describe").click();
    await expectRoute(page, "/result");
    await topPage(page).getByTestId("result-campaignMap").click();
    await expectRoute(page, "/campaign");
    // Each page of the stack is an element with `data-route`. A single one left means that the map
    // replaced the level and the result instead of being put on top of them.
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });
});

test.describe("result screen", () => {
  test("shows a campaign result, its comparison and breakdown, and leads on to the next level", async ({
    page,
  }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    await attemptInApp(page, 1, "sun over a green hill, yellow sky [score=88]");
    const result = topPage(page);
    await expect(result.getByTestId("result-score")).toHaveText("88");
    await expect(result.getByTestId("sfx-badge")).toHaveText("LEGENDARY!");
    await expect(result.getByRole("heading", { name: "Level 1" })).toBeVisible();
    // The wording of this line is left open; the scripted cases further down pin it for a fixed
    // attempt.
    await expect(result.getByTestId("roast-line")).not.toBeEmpty();
    // Each picture is named by its own tag, the level's AI-drawn target too.
    await expect(result.getByTestId("compare-reference").getByRole("img", { name: "ZINTARA" })).toBeVisible();
    await expect(
      result.getByTestId("compare-generated").getByRole("img", { name: "kinda yours" }),
    ).toBeVisible();

    // The breakdown starts collapsed and opens with a tap.
    await expect(result.getByTestId("category-bars")).toHaveCount(0);
    await result.getByTestId("breakdown-toggle").click();
    await expect(result.getByTestId("category-bars").locator("li")).toHaveCount(8);
    await page.screenshot({ path: shot("result-en"), fullPage: true });
    await expectNoSeriousAxe(page);

    // Zoom the AI picture with the wheel, pan it by dragging, then a tap closes it.
    await result.getByTestId("compare-generated").click();
    const viewer = page.getByTestId("image-viewer");
    await expect(page.getByRole("dialog", { name: "kinda yours" })).toContainText("AI-generated");
    await expectNoSeriousAxe(page);
    const box = await viewer.boundingBox();
    if (box === null) throw new Error("no viewer box");
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the picture.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Twelve turns run into the upper limit of the zoom, which is why the scale can be compared
    // with exactly 5.00.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -200);
    await expect(viewer).toHaveAttribute("data-scale", "5.00");
    await page.mouse.down();
    // Moved by 60 and 40 pixels in small steps, so that the viewer sees a drag. Letting go after
    // it must not count as the tap that closes the viewer.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    await expect(viewer).toBeVisible();
    await page.screenshot({ path: shot("viewer-zoomed-en") });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(viewer).toBeHidden();

    // Next level replaces the whole stack: back does not return to the result.
    await result.getByTestId("result-nextLevel").click();
    await expectRoute(page, "/level/:n");
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });

  test("replaying a passed level is no campaign end, and Next level goes to the following level", async ({
    page,
  }) => {
    const player = await newPlayer();
    await playLevel(player, 1, 80);
    await launchOnRoutes(page, player);
    // The second score is lower than the first, yet it still passes. Level 1 is already done at
    // this point, and that must not be taken for the end of the campaign.
    await attemptInApp(page, 1, "sun over a green hill again [score=75]");
    const result = topPage(page);
    await expect(result.getByTestId("sfx-badge")).toHaveText("STRONG MATCH!");
    await expect(result.getByText("CAMPAIGN COMPLETE")).toHaveCount(0);
    await expect(result.getByTestId("result-finish")).toHaveCount(0);
    await result.getByTestId("result-nextLevel").click();
    // `data-location` holds the real path, while `data-route` holds the pattern "/level/:n", which
    // could not tell level 1 from level 2.
    await expect(topPage(page)).toHaveAttribute("data-location", "/level/2");
  });

  // A complete answer for a passed level 1 with 72 points. Each case lays its own fields over it
  // one level deep, so a nested object such as `player` or `progress` is replaced as a whole;
  // cases that change one value of `player` spread the old one first.
  const base = {
    attempt_id: "a_script",
    mode: "campaign",
    level: 1,
    prompt: "p",
    score: 72,
    passed: true,
    is_valid: true,
    reliability: "high",
    inspectability: { objective: 0.7, semantic: 0.7, final: 0.7 },
    player: { attempts_remaining: 5, level: 2, skill_pct: 10 },
    meta: { latency_ms: 900 },
    progress: { level_best_score: 72, next_level_unlocked: 2, level_status: "passed" },
  };

  const cases: {
    name: string;
    body: Record<string, unknown>;
    /**
     * Pairs of a button's test id and the location it leads to; null stands for a button that is
     * shown but disabled.
     */
    buttons: [string, string | null][];
    /**
     * Runs while the result is on screen, before a button is tapped, and therefore once for each
     * button of the case.
     */
    check?: (page: Page) => Promise<void>;
  }[] = [
    {
      name: "the last level cleared",
      body: { level: 10, score: 90, progress: { level_best_score: 90, level_status: "passed" } },
      buttons: [
        ["result-campaignMap", "/campaign"],
        ["result-finish", "/"],
      ],
      // Level 10 comes back without `next_level_unlocked`, so there is no next level to offer and
      // the finish button takes its place.
      check: async (page) => {
        await expect(topPage(page).getByTestId("sfx-badge")).toHaveText("CLEARED!");
        await expect(topPage(page).getByText("CAMPAIGN COMPLETE")).toBeVisible();
        await expect(
          topPage(page).getByText("All 10 levels cleared. More levels coming soon."),
        ).toBeVisible();
      },
    },
    {
      name: "a failure with a try left",
      body: { score: 48, passed: false, progress: null, player: { ...base.player, attempts_remaining: 3 } },
      buttons: [
        ["result-campaignMap", "/campaign"],
        ["result-tryAgain", "/level/1"],
      ],
      // The scripted 48 is one point short of the 49 that passes level 1.
      check: async (page) => {
        await expect(topPage(page).getByText("1 PT AWAY")).toBeVisible();
      },
    },
    {
      name: "a failure with no attempts left",
      body: { score: 20, passed: false, progress: null, player: { ...base.player, attempts_remaining: 0 } },
      buttons: [
        ["result-campaignMap", "/campaign"],
        ["result-backTomorrow", null],
      ],
    },
    {
      name: "a speed run",
      body: { mode: "speedrun", progress: null },
      buttons: [["result-backHome", "/"]],
      // A speed run has no map to go back to, so its one button leads home.
      check: async (page) => {
        await expect(topPage(page).getByText("STREAK")).toBeVisible();
      },
    },
    {
      name: "a sandbox attempt",
      body: { mode: "sandbox", level: null, progress: null },
      buttons: [
        ["result-sandbox", "/sandbox"],
        ["result-newImage", "/sandbox"],
      ],
      check: async (page) => {
        await expect(topPage(page).getByTestId("compare-no-reference")).toBeVisible();
      },
    },
    {
      // A blank summary gives no comment of its own: the tier's line for this id stands in, and
      // the breakdown still opens to show the summary as it came.
      name: "a blank summary",
      body: { summary: "   ", category_scores: undefined, primary_divergence_reasons: [] },
      buttons: [
        ["result-campaignMap", "/campaign"],
        ["result-nextLevel", "/level/2"],
      ],
      check: async (page) => {
        const result = topPage(page);
        // The line depends on the attempt id and the tier of the score. Changing `attempt_id` or
        // `score` in `base` can therefore change the text expected here.
        await expect(result.getByTestId("roast-line")).toHaveText(
          "A confident recreation with a few honest gaps.",
        );
        await result.getByTestId("breakdown-toggle").click();
        await expect(result.getByRole("heading", { name: "SUMMARY" })).toBeVisible();
        // Without category scores there are no bars to draw, but the breakdown still opens with
        // its summary heading.
        await expect(result.getByTestId("category-bars")).toHaveCount(0);
      },
    },
    {
      name: "a summary of 16 words",
      body: {
        summary:
          "one two  three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen",
      },
      buttons: [
        ["result-campaignMap", "/campaign"],
        ["result-nextLevel", "/level/2"],
      ],
      // The comment keeps the first 15 words and ends in an ellipsis, so "sixteen" is dropped.
      check: async (page) => {
        await expect(topPage(page).getByTestId("roast-line")).toHaveText(
          "one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen…",
        );
      },
    },
    {
      name: "an invalid attempt with markup in its texts",
      body: {
        score: 90,
        is_valid: false,
        passed: false,
        reliability: "unreliable",
        rejection_reason: "<b>bold</b> <img src=x onerror=alert(1)>",
        summary: "<i>not italic</i>",
        generated_image_base64: "%%%not base64%%%",
        progress: null,
      },
      buttons: [
        ["result-campaignMap", "/campaign"],
        ["result-tryAgain", "/level/1"],
      ],
      check: async (page) => {
        const result = topPage(page);
        // An invalid attempt is not judged: despite its 90 points there is neither a badge nor a
        // comment, and the reason for the rejection is shown instead.
        await expect(result.getByTestId("sfx-badge")).toHaveCount(0);
        await expect(result.getByTestId("roast-line")).toHaveCount(0);
        await expect(result.getByTestId("rejection-reason")).toHaveText(
          "<b>bold</b> <img src=x onerror=alert(1)>",
        );
        // Had the reason been inserted as markup, it would have left a bold or image element
        // behind.
        await expect(result.locator("b, i, img[src='x']")).toHaveCount(0);
        await expect(result.getByText("UNRELIABLE")).toBeVisible();
        // The scripted picture is not valid base64, so the panel reports it as unavailable instead
        // of showing a broken image.
        await expect(result.getByTestId("compare-unavailable")).toBeVisible();
        await result.getByTestId("breakdown-toggle").click();
        // The summary appears with its tags readable, which shows that it too is inserted as text.
        await expect(result.getByText("<i>not italic</i>")).toBeVisible();
      },
    },
  ];

  for (const c of cases) {
    test(`${c.name}: its buttons`, async ({ page }) => {
      const player = await newPlayer();
      await launchOnRoutes(page, player);
      // Tapping a button leaves the result, so each button gets a fresh load, a newly scripted
      // answer and an attempt of its own. The stored session survives the load, so the same player
      // can be used throughout.
      for (const [testId, to] of c.buttons) {
        await gotoRoutes(page);
        // Level 1 is what is requested in each case; the mode and level inside the answer decide
        // what the result screen shows, such as level 10 or a sandbox attempt.
        await devserver.script({
          path: "/v1/campaign/levels/1/attempt",
          method: "POST",
          status: 200,
          body: { ...base, ...c.body },
        });
        await attemptInApp(page, 1, "scripted answer");
        await c.check?.(page);
        // Counts the result buttons as a group, so a button that is not listed in the case fails
        // the test too.
        await expect(topPage(page).locator("button[data-testid^='result-']")).toHaveCount(c.buttons.length);
        const button = topPage(page).getByTestId(testId);
        if (to === null) {
          await expect(button).toBeDisabled();
          continue;
        }
        await button.click();
        await expect(topPage(page)).toHaveAttribute("data-location", to);
        // The target stands alone in the stack, so back cannot return to the used result.
        await expect(page.locator("[data-route]")).toHaveCount(1);
      }
    });
  }

  test("without a result it leads home", async ({ page }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    // No attempt has been run since the app was loaded, so the page has no result to show and
    // offers the way home.
    await pushFromRoutes(page, "/result");
    await expectNoSeriousAxe(page);
    await topPage(page).getByRole("button", { name: "No result — back to home" }).click();
    await expectRoute(page, "/");
  });

  test("the viewer zooms with a pinch on a touch screen, and a pinch is no tap", async ({ browser }) => {
    // Touch is an option of the browser context, so this test builds its own. The `finally` below
    // closes it even when a check fails.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    try {
      const player = await newPlayer();
      await launchOnRoutes(page, player);
      await attemptInApp(page, 1, "sun over a green hill [score=66]");
      await topPage(page).getByTestId("compare-generated").tap();
      const viewer = page.getByTestId("image-viewer");
      await expect(viewer).toBeVisible();
      const box = await viewer.boundingBox();
      if (box === null) throw new Error("no viewer box");
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Playwright's own touchscreen offers single taps, so the two fingers are sent through the
      // Chromium debugging protocol.
      const cdp = await context.newCDPSession(page);
      // The position in the list serves as the finger's id. Both points must keep their order from
      // call to call, or the fingers would appear to swap; an empty list lifts them.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
        });
      await touch("touchStart", [
        { x: cx - 20, y: cy },
        { x: cx + 20, y: cy },
      ]);
      // The fingers start 40 pixels apart and each moves 8 times 12, or 96, pixels outwards. They
      // end 232 apart, nearly six times the distance.
      for (let step = 1; step <= 8; step++) {
        await touch("touchMove", [
          { x: cx - 20 - step * 12, y: cy },
          { x: cx + 20 + step * 12, y: cy },
        ]);
      }
      await touch("touchEnd", []);
      // Asking for more than 2 leaves room for the viewer's own limits and for movement used up
      // before the pinch is recognised.
      const scale = Number(await viewer.getAttribute("data-scale"));
      expect(scale).toBeGreaterThan(2);
      // A pinch is no tap: the viewer stays open.
      await expect(viewer).toBeVisible();
      await viewer.tap();
      await expect(viewer).toBeHidden();
    } finally {
      await context.close();
    }
  });

  test("small pictures fill their squares, and the viewer stays in the column of a wide window", async ({
    page,
  }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    await attemptInApp(page, 1, "sun over a green hill [score=80]");
    // The pictures of devserver are smaller than their tiles: they are scaled up to fit.
    const tile = topPage(page).getByTestId("compare-generated");
    const picture = await tile.getByRole("img", { name: "kinda yours" }).boundingBox();
    const panel = await tile.boundingBox();
    if (picture === null || panel === null) throw new Error("no tile");
    // The 20 pixels leave room for the frame and padding of the panel around the picture.
    expect(picture.width).toBeGreaterThan(panel.width - 20);

    await page.setViewportSize({ width: 1280, height: 800 });
    await tile.click();
    const viewer = page.getByTestId("image-viewer");
    await expect(viewer).toBeVisible();
    // The app keeps to a column 430 pixels wide in the middle of the window. At 1280 it runs from
    // 425 to 855.
    const column = { left: (1280 - 430) / 2, right: (1280 + 430) / 2 };
    const box = await viewer.boundingBox();
    const shown = await viewer.getByRole("img", { name: "kinda yours" }).boundingBox();
    if (box === null || shown === null) throw new Error("no viewer");
    expect(box.x).toBeGreaterThanOrEqual(column.left);
    expect(box.x + box.width).toBeLessThanOrEqual(column.right);
    // The picture takes up the full width of the viewer, to within half a pixel.
    expect(shown.width).toBeCloseTo(box.width, 0);
    await page.screenshot({ path: shot("viewer-wide-en") });
    // A tap on the paper rim around the picture closes it too.
    await page.mouse.click(box.x - 3, box.y + box.height / 2);
    await expect(viewer).toBeHidden();
  });

  test("in Arabic, with the viewer zoomed", async ({ page }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player, "ar");
    await attemptInApp(page, 1, "sun green hill sky yellow [score=55]");
    await topPage(page).getByTestId("breakdown-toggle").click();

    // The sound-effect badge keeps to the top corner at the end edge, cut by it (the left one
    // in Arabic), and stays put while the page scrolls under it.
    const sfx = topPage(page).getByTestId("sfx-badge");
    const width = page.viewportSize()?.width ?? 412;
    const before = await sfx.boundingBox();
    const scoreBefore = await topPage(page).getByTestId("result-score").boundingBox();
    if (before === null || scoreBefore === null) throw new Error("no badge");
    // A negative left edge means that part of the badge is cut off by the window; the next check
    // makes sure that the rest of it lies in the left half.
    expect(before.x).toBeLessThan(0);
    expect(before.x + before.width).toBeLessThan(width / 2);
    // The pointer is put over the page first, because the wheel scrolls what lies under it.
    await page.mouse.move(width / 2, 500);
    await page.mouse.wheel(0, 400);
    // `wheel` does not wait for the scrolling to take effect, so the position of the score is
    // polled until it has moved up by more than 100 pixels.
    await expect
      .poll(async () => (await topPage(page).getByTestId("result-score").boundingBox())?.y)
      .toBeLessThan(scoreBefore.y - 100);
    // The score has moved and the badge has not, by any amount: both its position and its size are
    // compared.
    expect(await sfx.boundingBox()).toEqual(before);
    // Scrolls far enough back for the page to stand at its top again before the full screenshot.
    await page.mouse.wheel(0, -2000);
    await page.screenshot({ path: shot("result-ar"), fullPage: true });
    await expectNoSeriousAxe(page);
    await topPage(page).getByTestId("compare-reference").click();
    const viewer = page.getByTestId("image-viewer");
    // Keys go to the focused element, so the viewer needs the focus before it can be zoomed from
    // the keyboard.
    await viewer.focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press("+");
    // How far one key press zooms is left open; what counts is that the scale is no longer 1.
    await expect(viewer).not.toHaveAttribute("data-scale", "1.00");
    await page.screenshot({ path: shot("viewer-zoomed-ar") });
    await page.keyboard.press("Enter");
    await expect(viewer).toBeHidden();
  });
});

test("the result in Japanese and Hindi", async ({ page }) => {
  for (const locale of ["ja", "hi"]) {
    const player = await newPlayer();
    // Both rounds share one browser page; each launch overwrites the session and language of the
    // one before.
    await launchOnRoutes(page, player, locale);
    await attemptInApp(page, 1, "sun green hill [score=47]");
    await expect(topPage(page).getByTestId("result-score")).toHaveText("47");
    await page.screenshot({ path: shot(`result-${locale}`) });
  }
});

test.describe("moderation", () => {
  // Counts the reports held by the devserver, whoever sent them, so it is useful as a comparison
  // before and after a step.
  const reportCount = async () =>
    ((await (await fetch(`${devserver.url}/__control/reports`)).json()) as { reports: unknown[] }).reports
      .length;

  test("reports the picture of the player's own attempt", async ({ page }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    await attemptInApp(page, 1, "sun over a hill [score=30]");
    await topPage(page).getByTestId("report-image").click();
    const sheet = page.getByRole("dialog", { name: "Report image" });
    await expect(sheet.getByRole("heading", { name: "REPORT IMAGE" })).toBeVisible();
    // Nothing can be sent until a reason has been chosen.
    await expect(sheet.getByTestId("report-send")).toBeDisabled();
    await sheet.getByTestId("reason-ai_output").click();
    // Typed with blanks at both ends; the stored report must hold the trimmed note.
    await sheet.getByTestId("report-note").fill("  looks wrong  ");
    await page.screenshot({ path: shot("report-sheet-en") });
    await expectNoSeriousAxe(page);
    await sheet.getByTestId("report-send").click();
    await expect(page.getByText("Report sent. Thank you — we will review it.")).toBeVisible();
    const { reports } = (await (await fetch(`${devserver.url}/__control/reports`)).json()) as {
      reports: Record<string, unknown>[];
    };
    // The player has run one attempt, so the first entry of the history gives the id that the
    // report has to name.
    const attempts = (await api(player, "GET", "/v1/attempts?limit=1")) as {
      attempts: { attempt_id: string }[];
    };
    // The newest report stands last. Reporter and reported player are the same, because the
    // picture is from the player's own attempt, and the room is null because it was not made in
    // one. Further fields of the report are ignored.
    expect(reports.at(-1)).toMatchObject({
      reporter_id: player.id,
      target_user_id: player.id,
      attempt_id: attempts.attempts[0].attempt_id,
      room_code: null,
      reason: "ai_output",
      note: "looks wrong",
    });
  });

  test("a report sheet swiped down closes: nothing is sent and nothing is said", async ({ page }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    await attemptInApp(page, 1, "sun over a hill [score=30]");
    const before = await reportCount();
    await topPage(page).getByTestId("report-image").click();
    const sheet = page.getByRole("dialog", { name: "Report image" });
    // With a reason chosen the sheet could be sent, which makes the unchanged count below a real
    // check of the swipe.
    await sheet.getByTestId("reason-ai_output").click();
    const title = await sheet.getByRole("heading", { name: "REPORT IMAGE" }).boundingBox();
    if (title === null) throw new Error("the sheet is not laid out");
    await page.mouse.move(title.x + 20, title.y + 5);
    await page.mouse.down();
    // Pulled down 500 pixels in ten steps, so that the sheet sees a drag and not a single jump.
    await page.mouse.move(title.x + 20, title.y + 500, { steps: 10 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    await expect(page.getByText("Report sent. Thank you — we will review it.")).toBeHidden();
    expect(await reportCount()).toBe(before);
  });

  test("a rate-limited report keeps the sheet open, in Arabic", async ({ page }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player, "ar");
    await attemptInApp(page, 1, "sun over a hill [score=30]");
    await devserver.script({
      path: "/v1/moderation/reports",
      method: "POST",
      status: 429,
      body: { error: { code: "rate_limited", message: "slow" } },
    });
    await topPage(page).getByTestId("report-image").click();
    await page.getByTestId("reason-hate").click();
    await page.getByTestId("report-send").click();
    await expect(page.getByRole("alert")).toBeVisible();
    // The button is usable again after the refusal, so the player can send the same report once
    // more without choosing the reason again.
    await expect(page.getByTestId("report-send")).toBeEnabled();
    await page.screenshot({ path: shot("report-sheet-ar") });
  });

  test("reports and blocks another player", async ({ page }) => {
    const player = await newPlayer();
    const other = await newPlayer();
    await launchOnRoutes(page, player);
    // The development page builds the button for a player's actions from this id, so another
    // player's menu can be opened without a shared game.
    await page.getByLabel("Player id").fill(other.id);
    await page.getByTestId(`player-actions-${other.id}`).click();
    await page.getByTestId("action-report").click();
    await page.getByTestId("reason-spam").click();
    await page.getByTestId("report-send").click();
    await expect(page.getByText("Report sent. Thank you — we will review it.")).toBeVisible();

    // Closing the confirmation beside it blocks nobody.
    await page.getByTestId(`player-actions-${other.id}`).click();
    await page.getByTestId("action-block").click();
    await expect(page.getByTestId("block-confirm")).toBeVisible();
    // The corner of the window lies outside the dialog, so this click dismisses it.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId("block-confirm")).toBeHidden();
    // Asked from the server and not from the page, so a block sent by mistake would be found even
    // if the app said nothing.
    expect(await api(player, "GET", "/v1/moderation/blocks")).toEqual([]);

    await page.getByTestId(`player-actions-${other.id}`).click();
    await expect(page.getByRole("dialog", { name: `Player ${other.id}` })).toBeVisible();
    await expectNoSeriousAxe(page);
    await page.getByTestId("action-block").click();
    const dialog = page.getByRole("dialog", { name: `Block Player ${other.id}?` });
    await expect(dialog).toBeVisible();
    await expectNoSeriousAxe(page);
    await page.screenshot({ path: shot("block-dialog-en") });
    // On a wide window it stays whole inside the column.
    await page.setViewportSize({ width: 1280, height: 800 });
    const confirm = await dialog.getByTestId("block-confirm").boundingBox();
    if (confirm === null) throw new Error("no button");
    // The column ends at 855, and the button must stay at least 24 pixels inside it, so its right
    // edge may reach 831.
    expect(confirm.x + confirm.width).toBeLessThanOrEqual((1280 + 430) / 2 - 24);
    // A scroll width no larger than the visible width means that nothing inside the dialog is cut
    // off sideways.
    expect(await dialog.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Returns to the phone size before the block is confirmed.
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByTestId("block-confirm").click();
    await expect(page.getByText(`Player ${other.id} blocked.`)).toBeVisible();
    // The list now holds the one blocked player, under the display name that `newPlayer` gives.
    expect(await api(player, "GET", "/v1/moderation/blocks")).toEqual([
      { user_id: other.id, display_name: "Solo" },
    ]);
    const requests = await devserver.requests("/v1/moderation/");
    // `arrayContaining` asks for these two requests among the others, so further moderation
    // requests, such as reading the list of blocks, do no harm.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(["POST /v1/moderation/reports", `PUT /v1/moderation/blocks/${other.id}`]),
    );
  });
});

test.describe("attempt history", () => {
  test("lists the attempts and opens each in a sheet dragged from 70 % to 95 %", async ({ page }) => {
    const player = await newPlayer();
    await playLevel(player, 1, 35);
    // Played after the 35, and expected in the first row: the list runs from the newest attempt to
    // the oldest.
    await playLevel(player, 1, 77);
    await launchOnRoutes(page, player);
    await pushFromRoutes(page, "/history");
    const history = topPage(page);
    const rows = history.locator("[data-testid^='history-row-']");
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText("CAMPAIGN · LEVEL 1");
    await expect(rows.first()).toContainText("77");
    await expectNoSeriousAxe(page);
    await page.screenshot({ path: shot("history-en") });

    await rows.first().getByRole("button").click();
    const sheet = page.getByTestId("history-sheet");
    await expect(sheet.getByTestId("category-bars")).toBeVisible();
    const viewport = page.viewportSize()?.height ?? 860;
    // Gives the height as a share of the window, which is the measure the sheet's stops are
    // defined in.
    const height = async () => ((await sheet.boundingBox())?.height ?? 0) / viewport;
    // One decimal accepts a difference of up to 0.05; the checks with two decimals below accept
    // 0.005, about 4 pixels in a window 860 high.
    expect(await height()).toBeCloseTo(0.7, 1);
    await expect(sheet.getByText("TARGET", { exact: true })).toBeVisible();
    await expect(sheet.getByText("ATTEMPT", { exact: true })).toBeVisible();
    await page.screenshot({ path: shot("history-sheet-en") });
    await expectNoSeriousAxe(page);

    // Dragged up by its handle it stops at 95 %.
    const handle = sheet.getByTestId("sheet-handle");
    const grip = await handle.boundingBox();
    if (grip === null) throw new Error("no handle");
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // The pointer goes 600 pixels up, past the top of the window, so the sheet would grow beyond
    // 95 % if nothing stopped it.
    await page.mouse.move(grip.x + grip.width / 2, grip.y - 600, { steps: 8 });
    await page.mouse.up();
    expect(await height()).toBeCloseTo(0.95, 2);

    // The keys move it too.
    await handle.focus();
    await page.keyboard.press("Home");
    // Home brings the sheet back to its lowest stop, and each arrow key then moves it by 5 points,
    // here from 70 to 75 %.
    expect(await height()).toBeCloseTo(0.7, 2);
    await page.keyboard.press("ArrowUp");
    expect(await height()).toBeCloseTo(0.75, 2);
    await expect(handle).toHaveAttribute("aria-valuenow", "75");

    // Dragged low it closes; the detail loads again on the next opening.
    const before = (await devserver.requests("/v1/attempts/")).length;
    // The handle is measured again because the keys have moved the sheet since the last drag.
    const low = await handle.boundingBox();
    if (low === null) throw new Error("no handle");
    await page.mouse.move(low.x + low.width / 2, low.y + 5);
    await page.mouse.down();
    // Let go 20 pixels above the bottom of the window, far below the lowest stop, which closes the
    // sheet instead of letting it spring back.
    await page.mouse.move(low.x + low.width / 2, viewport - 20, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    await rows.first().getByRole("button").click();
    await expect(page.getByTestId("history-sheet").getByTestId("category-bars")).toBeVisible();
    // Exactly one more request: the detail is not kept from the first opening, and it is not
    // fetched twice either.
    expect((await devserver.requests("/v1/attempts/")).length).toBe(before + 1);
  });

  test("the sheet's content drags the sheet too, before the content scrolls", async ({ browser }) => {
    // The test uses both mouse and fingers, so it needs a context with touch switched on.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    try {
      const player = await newPlayer();
      await playLevel(player, 1, 64);
      await launchOnRoutes(page, player);
      await pushFromRoutes(page, "/history");
      const row = topPage(page).locator("[data-testid^='history-row-']").first();
      await row.getByRole("button").click();
      const sheet = page.getByTestId("history-sheet");
      await expect(sheet.getByTestId("category-bars")).toBeVisible();
      const height = async () => ((await sheet.boundingBox())?.height ?? 0) / 860;
      expect(await height()).toBeCloseTo(0.7, 2);

      // With the mouse, from the middle of the detail.
      const bars = await sheet.getByTestId("category-bars").boundingBox();
      if (bars === null) throw new Error("no bars");
      const x = bars.x + bars.width / 2;
      await page.mouse.move(x, bars.y + 40);
      await page.mouse.down();
      // 400 of 860 pixels are about 47 points. Added to 70 % that would pass the top of the
      // window, so the sheet stops at 95 %.
      await page.mouse.move(x, bars.y + 40 - 400, { steps: 8 });
      await page.mouse.up();
      expect(await height()).toBeCloseTo(0.95, 2);

      // Down from the top of the detail lowers it; then a finger lowers it further, and let go
      // low it closes.
      const cdp = await context.newCDPSession(page);
      // One finger at the fixed x of the bars. A null y sends no points, which lifts the finger.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number | null) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === null ? [] : [{ x, y, id: 0 }] });
      const top = (await sheet.getByTestId("category-bars").boundingBox())?.y ?? 0;
      await page.mouse.move(x, top + 20);
      await page.mouse.down();
      await page.mouse.move(x, top + 20 + 200, { steps: 6 });
      await page.mouse.up();
      // 200 pixels down are about 23 points, so the sheet stands near 72 %. It follows the drag
      // here and does not jump to a stop.
      expect(await height()).toBeCloseTo(0.95 - 200 / 860, 1);
      // The detail has moved down with the sheet, so its position is read again before the finger
      // is placed.
      const low = (await sheet.getByTestId("category-bars").boundingBox())?.y ?? 0;
      await touch("touchStart", low + 10);
      // Eight steps of 60 make 480 pixels, or about 56 points. From roughly 72 % that leaves the
      // sheet so low that it closes when the finger is lifted.
      for (let step = 1; step <= 8; step++) await touch("touchMove", low + 10 + step * 60);
      await touch("touchEnd", null);
      await expect(sheet).toBeHidden();

      // A finger up from the middle raises it again.
      await row.getByRole("button").click();
      await expect(sheet.getByTestId("category-bars")).toBeVisible();
      const mid = (await sheet.getByTestId("category-bars").boundingBox())?.y ?? 0;
      await touch("touchStart", mid + 60);
      // 240 pixels up are about 28 points, which from the 70 % of a fresh opening is enough to
      // reach the limit of 95 %.
      for (let step = 1; step <= 8; step++) await touch("touchMove", mid + 60 - step * 30);
      await touch("touchEnd", null);
      expect(await height()).toBeCloseTo(0.95, 2);
    } finally {
      await context.close();
    }
  });

  test("labels each mode, and marks a sandbox target as the player's own photo", async ({ page }) => {
    const player = await newPlayer();
    await launchOnRoutes(page, player);
    // Builds one attempt in the shape the list expects. Level and score may be null, and the cases
    // below use both.
    const row = (id: string, mode: string, level: number | null, score: number | null) => ({
      attempt_id: id,
      mode,
      level,
      prompt: `prompt of ${id}`,
      score,
      created_at: "2026-12-01T10:00:00Z",
    });
    // Taken from a real attempt, so that the scripted thumbnails can be decoded and drawn.
    const thumb = (await playLevel(player, 1, 60)).generated_image_base64 as string;
    await devserver.script({
      path: "/v1/attempts",
      method: "GET",
      status: 200,
      body: {
        attempts: [
          row("s/1", "sandbox", null, 64),
          row("c1", "campaign", null, null),
          row("r1", "speedrun", 4, 20),
          row("d1", "duel", null, 90),
          row("x1", "mystery", null, 50),
        ],
        total: 5,
      },
      times: 5,
    });
    // The id "s/1" contains a slash. The script answers the encoded path, so the detail opens with
    // its thumbnails only if the app encodes the id.
    await devserver.script({
      path: "/v1/attempts/s%2F1",
      method: "GET",
      status: 200,
      body: { ...row("s/1", "sandbox", null, 64), target_thumb_base64: thumb, result_thumb_base64: thumb },
    });
    await devserver.script({
      path: "/v1/attempts/c1",
      method: "GET",
      status: 200,
      body: row("c1", "campaign", null, null),
    });
    await pushFromRoutes(page, "/history");
    const rows = topPage(page).locator("[data-testid^='history-row-']");
    await expect(rows).toHaveCount(5);
    const labels = await rows.locator("span > span:first-child").allTextContents();
    // Shows the fallbacks: a campaign attempt without a level is labelled level 0, a speed run
    // does not mention its level, and an unknown mode such as "mystery" is treated as sandbox.
    expect(labels).toEqual(["SANDBOX", "CAMPAIGN · LEVEL 0", "SPEED RUN", "PROMPT DUEL", "SANDBOX"]);
    // An attempt without a score shows a dash, not a 0.
    await expect(rows.nth(1)).toContainText("—");

    // The id goes into the path encoded; the player's own photo carries no AI label.
    await rows.first().getByRole("button").click();
    const sheet = page.getByTestId("history-sheet");
    await expect(sheet.getByText("TARGET", { exact: true })).toBeVisible();
    // Two pictures but one label: the generated result carries it, the target does not.
    await expect(sheet.getByTestId("ai-label")).toHaveCount(1);
    // Back closes the sheet first and leaves the history open, so the next row can be tapped at
    // once.
    await page.goBack();
    await expect(sheet).toBeHidden();

    // Without thumbnails only the score badge heads the detail.
    await rows.nth(1).getByRole("button").click();
    await expect(page.getByTestId("history-sheet").getByText("prompt of c1")).toBeVisible();
    await expect(page.getByTestId("history-sheet").locator("img")).toHaveCount(0);
  });

  test("says why the list or a detail cannot be loaded, and loads them again on the next opening", async ({
    page,
  }) => {
    const player = await newPlayer();
    const attempt = await playLevel(player, 1, 58);
    await launchOnRoutes(page, player);
    // No number of times is given, so the failure applies to the first loading and the second
    // opening gets the real list.
    await devserver.script({ path: "/v1/attempts", method: "GET", status: 500 });
    await pushFromRoutes(page, "/history");
    await expect(topPage(page).getByText(/^ApiException\(500 /)).toBeVisible();
    await page.goBack();
    // The page of routes still lies below, so the history can be pushed again without a new load
    // of the app.
    await pushFromRoutes(page, "/history");
    const row = topPage(page).locator("[data-testid^='history-row-']");
    await expect(row).toHaveCount(1);

    await devserver.script({ path: `/v1/attempts/${attempt.attempt_id}`, method: "GET", status: 404 });
    await row.getByRole("button").click();
    const sheet = page.getByTestId("history-sheet");
    await expect(sheet.getByText(/^ApiException\(404 /)).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    // The failed detail is not remembered: opening the same row again asks the server again and
    // shows the bars.
    await row.getByRole("button").click();
    await expect(sheet.getByTestId("category-bars")).toBeVisible();
  });

  test("in Arabic with the sheet open, and empty", async ({ page }) => {
    const player = await newPlayer();
    // The devserver may refuse level 2 to a player who has not passed level 1. The error is
    // swallowed because the test does not depend on this attempt; the row it opens is the later
    // one of level 1.
    await playLevel(player, 2, 60).catch(() => {});
    await playLevel(player, 1, 55);
    await launchOnRoutes(page, player, "ar");
    await pushFromRoutes(page, "/history");
    await topPage(page).locator("[data-testid^='history-row-']").first().getByRole("button").click();
    await expect(page.getByTestId("history-sheet").getByTestId("category-bars")).toBeVisible();
    await page.screenshot({ path: shot("history-sheet-ar") });

    const empty = await newPlayer();
    // Passing "en" matters here: the same browser page still has "ar" stored from the first
    // launch, and null would leave it in place.
    await launchOnRoutes(page, empty, "en");
    await pushFromRoutes(page, "/history");
    await expect(topPage(page).getByText("No attempts yet.")).toBeVisible();
    await expectNoSeriousAxe(page);
  });
});
