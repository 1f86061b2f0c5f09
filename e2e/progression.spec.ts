/*
 * Drives the signed-in app in a browser to check home, the event screen, the coin flights and the
 * seal celebration. Tests create a fresh account on the dev server, mostly store its session in
 * the page and reload, then act through cards or by calling the app's own controllers inside the
 * page. Attempts made through a controller leave the current screen in place, which lets a test
 * watch coins land on, or wait for, a particular pill. The server is reset before each test, so
 * balances start at 0 and request counts begin empty.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import { expect, expectRoute, openApp, shotPath, storeSession, test, topPage } from "./support/app";
import { devserver, SEED_PASSWORD } from "./support/devserver";

/**
 * Loaded with a top-level await, so the texts are ready before the tests below are registered.
 * Expected strings taken from here follow the app's wording instead of repeating it.
 */
const en = await loadL("en");
const shot = shotPath("progression");

// Pinned to 60 points: 10 VESK for the round and 20 for the day's quest, which claims the
// first seal (30).
const GOOD_PROMPT = "[score=60] a sun over a green hill";
/**
 * Doubles as the expected total, since a new player starts at 0. It has to change together with
 * the prompt's pinned score and the rewards behind it.
 */
const GAIN = 30;

/** A fresh player who has agreed to the AI service, so attempts go straight through. */
async function newPlayer(tag: string): Promise<string> {
  // The timestamp keeps addresses apart when the same tag is used again, and the tag shows which
  // test made the account.
  const email = `${tag}-${Date.now()}@example.com`;
  await devserver.createUser({ email, password: SEED_PASSWORD, consent: true });
  return email;
}

/**
 * The order matters: device storage belongs to the app's origin, so the app must be open before
 * the session is written, and only the reload makes it start up with that session. Ending on "/"
 * shows that the session was accepted.
 */
async function launchAs(page: Page, email: string): Promise<void> {
  await openApp(page);
  await storeSession(page, await devserver.login(email));
  await page.reload();
  await expectRoute(page, "/");
}

/**
 * Calls `method` of the app's own controller `provider` with `args`, through the root scope
 * that development builds hand to tests.
 */
async function callController(
  page: Page,
  provider: string,
  method: string,
  args: unknown[],
): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables. Everything it needs
  // travels as one serializable argument, hence the tuple.
  return page.evaluate(
    async ([name, op, values]) => {
      // The import is resolved by the browser against the dev server, not by the test runner.
      // Using the app's own module URL gives the module instance the app already loaded, so the
      // provider objects are the ones its scope knows.
      const url = "/src/state/providers.ts";
      const providers = await import(/* @vite-ignore */ url);
      const scope = (window as unknown as { __zintaraScope: { read(p: unknown): unknown } }).__zintaraScope;
      const controller = scope.read(providers[name].notifier) as Record<string, (...a: unknown[]) => unknown>;
      // Waits for the controller's promise if it returns one, so callers go on only once the
      // operation has settled. A rejection comes back through `evaluate` and fails the test.
      const answer = await controller[op](...values);
      // `JSON.stringify(undefined)` is not JSON text and parsing it would throw, so a missing
      // answer becomes null. The round trip reduces other answers to plain data that can cross
      // from the page to the test.
      return answer === undefined ? null : JSON.parse(JSON.stringify(answer));
    },
    [provider, method, args] as const,
  );
}

/** Plays a campaign attempt through the app's own attempt controller. */
async function playAttempt(page: Page, prompt = GOOD_PROMPT): Promise<void> {
  // Goes round the level screen, so whatever screen is open stays on top and its pill can receive
  // the coins.
  await callController(page, "attemptControllerProvider", "runCampaign", [1, prompt, "en"]);
}

/** The flight ends within a pixel of the pill's centre (the layer spans the window from 0, 0). */
async function expectAimedAt(flight: Locator, pill: Locator): Promise<void> {
  // `data-to` holds "x,y" in window pixels, the same frame as `boundingBox`. For a pill at x 200
  // and 80 wide the centre is 240, so an x from 239 to 241 passes. A missing attribute leaves y
  // undefined, the difference becomes NaN and the check fails rather than passing by accident.
  const [x, y] = ((await flight.getAttribute("data-to")) ?? "").split(",").map(Number);
  const box = await pill.boundingBox();
  if (box === null) throw new Error("the pill is not laid out");
  expect(Math.abs(x - (box.x + box.width / 2))).toBeLessThanOrEqual(1);
  expect(Math.abs(y - (box.y + box.height / 2))).toBeLessThanOrEqual(1);
}

/** Waits until the app's duel controller holds a room in `status`. */
async function waitForDuelStatus(page: Page, status: string): Promise<void> {
  // The status changes through server events the test cannot await directly, so the page is asked
  // again until it matches or 30 seconds pass.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const url = "/src/state/providers.ts";
          const { duelControllerProvider } = await import(/* @vite-ignore */ url);
          const scope = (window as unknown as { __zintaraScope: { read(p: unknown): unknown } })
            .__zintaraScope;
          const room = scope.read(duelControllerProvider) as { value: { status: string } | null };
          // Before a room exists this gives null, which matches no status, so polling simply
          // continues.
          return room.value?.status ?? null;
        }),
      { timeout: 30_000 },
    )
    .toBe(status);
}

/**
 * Returns readable strings instead of a count, so comparing with an empty list prints the rule and
 * the elements concerned when it fails.
 */
async function seriousFindings(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test.describe("home", () => {
  test("signing in lands on home, and each card opens its screen", async ({ page }) => {
    const email = await newPlayer("home");
    await openApp(page);
    await page.getByTestId("auth-tab-sign-in").click();
    await page.getByTestId("auth-email").fill(email);
    await page.getByTestId("auth-password").fill(SEED_PASSWORD);
    await page.getByTestId("auth-submit").click();
    await expectRoute(page, "/");
    const home = topPage(page);
    await expect(home.getByTestId("home-screen")).toBeVisible();
    // `toHaveText` reads the DOM text, not its CSS styling, so the capitals must be in the text
    // itself. The 30 here counts attempts and has nothing to do with `GAIN`.
    await expect(home.getByTestId("home-attempts")).toHaveText(en.attemptsLeftToday(30).toUpperCase());
    await expect(home.getByTestId("home-profile")).toContainText("0%");
    await expect(home.getByTestId("home-speedrun")).toBeVisible();
    await expect(home.getByTestId("speedrun-veil")).toBeVisible();
    await expect(home.getByTestId("home-balance").getByTestId("vesk-value")).toHaveText("0");

    // The speed run appears twice because both the card and its play button must lead to the same
    // route.
    const cards: [string, string][] = [
      ["home-history", "/history"],
      ["home-profile", "/profile"],
      ["home-speedrun", "/speedrun"],
      ["home-speedrun-play", "/speedrun"],
      ["home-event", "/event"],
      ["home-campaign", "/campaign"],
      ["home-sandbox", "/sandbox"],
      ["home-duel", "/duel"],
    ];
    for (const [card, route] of cards) {
      await topPage(page).getByTestId(card).click();
      await expectRoute(page, route);
      // Pushed, so back returns home.
      await topPage(page).getByRole("button", { name: "Back" }).click();
      await expectRoute(page, "/");
    }
  });

  test("coming back from the duel screens reads the running duel again, from other cards not", async ({
    page,
  }) => {
    await launchAs(page, await newPlayer("banner"));
    // Counts what the server has recorded since the last reset or clear, so the result depends on
    // where the records were last cleared.
    const activeReads = async () => (await devserver.requests("/v1/duel/active")).length;
    await expect.poll(activeReads).toBeGreaterThan(0);
    // The poll above stops at the first read. Waiting for the network to go quiet gives a second
    // read time to show up before the exact count.
    await page.waitForLoadState("networkidle");
    // The banner's fresh read on opening is the launch's first read itself, not a second one.
    expect(await activeReads()).toBe(1);
    const open = async (card: string, route: string) => {
      await topPage(page).getByTestId(card).click();
      await expectRoute(page, route);
      // The screen's own loads (the duel entry carries the banner too) end before the count.
      await page.waitForLoadState("networkidle");
      // Cleared after the screen's own requests and before going back, so that the count covers
      // the return home alone.
      await devserver.clearRequests();
      await page.goBack();
      await expectRoute(page, "/");
      await page.waitForLoadState("networkidle");
    };
    await open("home-campaign", "/campaign");
    // An immediate check is enough, as `open` has already waited for the network to go quiet after
    // the return.
    expect(await activeReads()).toBe(0);
    await open("home-duel", "/duel");
    await expect.poll(activeReads).toBeGreaterThan(0);
  });

  // `test.use` applies to a whole describe block, so each locale gets a block of its own.
  for (const locale of ["en", "ar"] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test(`home and the event screen look right and pass axe in ${locale}`, async ({ page }) => {
        const email = await newPlayer(`look-${locale}`);
        await launchAs(page, email);
        await expect(topPage(page).getByTestId("home-event")).toBeVisible();
        await expect(topPage(page).getByTestId("home-speedrun")).toBeVisible();
        await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar" ? "rtl" : "ltr");
        await page.screenshot({ path: shot(`home-${locale}`) });
        await topPage(page).getByTestId("home-attempts").scrollIntoViewIfNeeded();
        await page.screenshot({ path: shot(`home-bottom-${locale}`) });
        expect(await seriousFindings(page)).toEqual([]);

        await topPage(page).getByTestId("home-event").click();
        await expectRoute(page, "/event");
        await expect(topPage(page).getByTestId("event-quests")).toBeVisible();
        await page.screenshot({ path: shot(`event-${locale}`) });
        await topPage(page).getByTestId("event-quests").scrollIntoViewIfNeeded();
        await page.screenshot({ path: shot(`event-quests-${locale}`) });
        expect(await seriousFindings(page)).toEqual([]);
      });
    });
  }
});

test.describe("on a narrow phone in Arabic", () => {
  test.use({ locale: "ar", viewport: { width: 320, height: 700 } });

  test("the event screen's title shrinks to fit between back and the balance", async ({ page }) => {
    await launchAs(page, await newPlayer("narrow"));
    await topPage(page).getByTestId("home-event").click();
    await expectRoute(page, "/event");
    const bar = topPage(page).locator("header");
    // Measures the span inside the heading, so the check concerns the title's own box and not the
    // space the heading takes up. Half a pixel of slack below absorbs fractional layout: with the
    // pill ending at 90, a title starting at 89.5 still passes.
    const title = await bar.locator("h1 > span").boundingBox();
    const back = await bar.getByRole("button", { name: "Back" }).boundingBox();
    const pill = await bar.getByTestId("event-balance").boundingBox();
    if (title === null || back === null || pill === null) throw new Error("the app bar is not laid out");
    // Right to left: the balance at the left end, back at the right end.
    expect(title.x).toBeGreaterThanOrEqual(pill.x + pill.width - 0.5);
    expect(title.x + title.width).toBeLessThanOrEqual(back.x + 0.5);
    await page.screenshot({ path: shot("event-narrow-ar") });
  });

  test("the seals and the first seal's to-go tag stay whole inside the seals panel", async ({ page }) => {
    await launchAs(page, await newPlayer("narrow-seals"));
    await topPage(page).getByTestId("home-event").click();
    await expectRoute(page, "/event");
    const tag = topPage(page).getByTestId("seal-to-go");
    await tag.scrollIntoViewIfNeeded();
    // A new player's next seal is the first, at the right end of the row in Arabic.
    await expect
      .poll(async () => {
        const own = await tag.boundingBox();
        const clip = await topPage(page).locator("[data-seals-clip]").boundingBox();
        if (own === null || clip === null) return "not laid out";
        // Both edges are compared with half a pixel of slack. With a panel from 16 to 304, a tag
        // ending at 304.4 is "inside" and one ending at 305 is "cut". Returning words makes a
        // timeout say which case it was.
        return own.x >= clip.x - 0.5 && own.x + own.width <= clip.x + clip.width + 0.5 ? "inside" : "cut";
      })
      .toBe("inside");
    // Seven columns are narrower than a disc here: every disc stays whole inside the panel
    // (measured standing still: the next seal's pulse grows it for a moment).
    await page.emulateMedia({ reducedMotion: "reduce" });
    const clip = await topPage(page).locator("[data-seals-clip]").boundingBox();
    const discs = await topPage(page).locator('[data-testid^="seal-disc-"]').all();
    // `all()` does not wait and may return an empty list, in which case the loop would check
    // nothing and still pass.
    expect(discs.length).toBeGreaterThan(1);
    for (const disc of discs) {
      const box = await disc.boundingBox();
      if (box === null || clip === null) throw new Error("the seals are not laid out");
      expect(box.x).toBeGreaterThanOrEqual(clip.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(clip.x + clip.width + 0.5);
    }
    await page.screenshot({ path: shot("event-seals-narrow-ar") });
  });
});

test.describe("coins and seals", () => {
  test("an attempt's coins fly into the pill, which counts up, and the seal celebrates after", async ({
    page,
  }) => {
    await launchAs(page, await newPlayer("fly"));
    await topPage(page).getByTestId("home-event").click();
    await expectRoute(page, "/event");
    // A locator is looked up anew at each use, so this follows whichever page is on top, not the
    // element found now.
    const screen = topPage(page);
    const pill = screen.getByTestId("event-balance");
    await expect(pill.getByTestId("vesk-value")).toHaveText("0");

    await playAttempt(page);
    const flight = page.getByTestId("vesk-flight-0");
    await expect(flight).toBeVisible();
    await expect(flight.getByTestId("vesk-coin-4")).toBeAttached();
    await expectAimedAt(flight, pill.getByTestId("vesk-pill"));
    // While the coins fly the screen shows the event as it was, and the seal waits.
    await expect(pill.getByTestId("vesk-value")).toHaveText("0");
    await expect(screen.getByTestId("seal-banner")).toHaveCount(0);
    await page.screenshot({ path: shot("flight") });

    // The longer timeout leaves room for the flight to finish and the number to count up.
    await expect(pill.getByTestId("vesk-value")).toHaveText(String(GAIN), { timeout: 4000 });
    await expect(screen.getByTestId("seal-banner")).toContainText("Bronze Seal!");
    await expect(screen.getByTestId("seal-ribbon")).toHaveText(en.eventSealClaimed);
    await page.screenshot({ path: shot("seal-celebration") });
    await expect(flight).toHaveCount(0, { timeout: 4000 });
    await expect(screen.getByTestId("seal-banner")).toHaveCount(0, { timeout: 4000 });
    await expect(screen.getByTestId("seal-disc-SEAL_1")).toHaveAttribute("data-kind", "claimed");

    // A failed reload keeps the previous answer: nothing is celebrated again.
    await devserver.script({ path: "/v1/event/state", status: 500, body: { error: "boom" } });
    // The scripted 500 has to be in place first, because it is this attempt that makes the app ask
    // for the event state again.
    await playAttempt(page, "[score=10] nothing much");
    // A count of 0 passes at once if nothing has appeared yet, so a fixed wait gives a wrongly
    // started flight time to show.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("vesk-flight-1")).toHaveCount(0);
    await expect(screen.getByTestId("seal-banner")).toHaveCount(0);

    // Nor after a reload of the app.
    await page.reload();
    await expectRoute(page, "/");
    await topPage(page).getByTestId("home-event").click();
    await expectRoute(page, "/event");
    // Still 30, so the attempt scoring 10 is expected to have added no coins.
    await expect(topPage(page).getByTestId("event-balance").getByTestId("vesk-value")).toHaveText(
      String(GAIN),
    );
    await page.waitForTimeout(1500);
    // Matches by prefix, so a flight with any number would be caught.
    await expect(page.locator('[data-testid^="vesk-flight-"]')).toHaveCount(0);
    await expect(topPage(page).getByTestId("seal-banner")).toHaveCount(0);
  });

  test("a round played on the level screen lands on home, and the event screen then celebrates", async ({
    page,
  }) => {
    await launchAs(page, await newPlayer("level"));
    await topPage(page).getByTestId("home-campaign").click();
    await expectRoute(page, "/campaign");
    await topPage(page).getByTestId("level-node-1").click();
    // `data-route` carries the route's pattern, not the filled-in path, so the level number does
    // not appear here.
    await expectRoute(page, "/level/:n");
    await topPage(page).getByTestId("prompt-input").fill(GOOD_PROMPT);
    await topPage(page).getByTestId("describe").click();
    await expectRoute(page, "/result");
    // No pill on the result: the gain waits for one.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-testid^="vesk-flight-"]')).toHaveCount(0);

    // Steps back until home is on top, so the test need not know how many screens the round left
    // on the stack.
    while ((await topPage(page).getAttribute("data-route")) !== "/") await page.goBack();
    const value = topPage(page).getByTestId("home-balance").getByTestId("vesk-value");
    await expect(page.getByTestId("vesk-flight-0")).toBeAttached();
    await expect(value).toHaveText(String(GAIN), { timeout: 4000 });

    await topPage(page).getByTestId("home-event").click();
    await expectRoute(page, "/event");
    // The coins were already counted on home, yet the celebration is still due: it waits for the
    // event screen separately from the flight.
    await expect(topPage(page).getByTestId("seal-banner")).toContainText("Bronze Seal!");
  });

  test.describe("in a wide window", () => {
    // Wider than the app's screen, so the pill's window position includes the screen's offset. A
    // target measured from the screen's own edge would miss it.
    test.use({ viewport: { width: 1000, height: 800 } });

    test("coins still end on the pill of the narrowed screen", async ({ page }) => {
      await launchAs(page, await newPlayer("wide"));
      await topPage(page).getByTestId("home-event").click();
      await expectRoute(page, "/event");
      await playAttempt(page);
      const flight = page.getByTestId("vesk-flight-0");
      await expect(flight).toBeAttached();
      await expectAimedAt(flight, topPage(page).getByTestId("event-balance").getByTestId("vesk-pill"));
    });
  });

  test("coins wait while the speed run is open and fly home after", async ({ page }) => {
    await launchAs(page, await newPlayer("gate"));
    const home = topPage(page);
    await expect(home.getByTestId("home-balance").getByTestId("vesk-value")).toHaveText("0");
    await home.getByTestId("home-speedrun").click();
    await expectRoute(page, "/speedrun");

    await playAttempt(page);
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-testid^="vesk-flight-"]')).toHaveCount(0);

    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/");
    await expect(page.getByTestId("vesk-flight-0")).toBeVisible();
    // Back on home, its card's pill is the target again.
    await expectAimedAt(
      page.getByTestId("vesk-flight-0"),
      topPage(page).getByTestId("home-balance").getByTestId("vesk-pill"),
    );
    const value = topPage(page).getByTestId("home-balance").getByTestId("vesk-value");
    // Read while the coins are in the air: the old total has to stay until they land.
    await expect(value).toHaveText("0");
    await expect(value).toHaveText(String(GAIN), { timeout: 4000 });
  });

  test("coins wait while a duel round runs and fly once the player has left it", async ({ page }) => {
    // Waiting for the round alone may take 30 seconds, so the whole test gets a larger allowance.
    test.setTimeout(90_000);
    await launchAs(page, await newPlayer("round"));
    const value = topPage(page).getByTestId("home-balance").getByTestId("vesk-value");
    await expect(value).toHaveText("0");
    // A matchmade room of two: a bot takes the other seat, then the round starts.
    await callController(page, "duelControllerProvider", "quickPlay", [2]);
    await waitForDuelStatus(page, "round");

    // The room was joined through the controller, so home and its pill are still on top. Only the
    // running round can be holding the coins back here.
    await playAttempt(page);
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-testid^="vesk-flight-"]')).toHaveCount(0);
    await expect(value).toHaveText("0");

    await callController(page, "duelControllerProvider", "leaveRoom", []);
    await expect(page.getByTestId("vesk-flight-0")).toBeAttached();
    await expect(value).toHaveText(String(GAIN), { timeout: 4000 });
  });

  test.describe("under reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("no coin flies, the total jumps and the seal still celebrates", async ({ page }) => {
      await launchAs(page, await newPlayer("still"));
      await topPage(page).getByTestId("home-event").click();
      await expectRoute(page, "/event");
      const screen = topPage(page);
      await playAttempt(page);
      await expect(screen.getByTestId("event-balance").getByTestId("vesk-value")).toHaveText(String(GAIN));
      // Checked after the total has reached 30, when a flight would already have had its chance to
      // start.
      await expect(page.locator('[data-testid^="vesk-flight-"]')).toHaveCount(0);
      await expect(screen.getByTestId("seal-banner")).toContainText("Bronze Seal!");
      await expect(screen.getByTestId("seal-banner")).toHaveCSS("opacity", "1");
      await page.screenshot({ path: shot("seal-reduced") });
    });
  });
});
