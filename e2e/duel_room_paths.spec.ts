/*
 * Covers the routes into and out of a duel beyond a plain private game: rated matching, leaving in
 * each phase, removal from the lobby, reduced motion, and a full room of eight in Arabic. Apart
 * from the rated match, each test drives one browser page and fills any other seats with players
 * who act through the API. The devserver is advanced or scripted where a phase or an error is
 * needed at once, so the order of server calls and page checks matters.
 */
import { expect, expectNoSeriousAxeFindings, expectRoute, test } from "./support/app";
import { SEED } from "./support/devserver";
import {
  apiPlayer,
  closeAll,
  createRoom,
  devserver,
  duelPlayer,
  duelShot,
  joinAs,
  lockAs,
  lockPrompt,
  QUICK_DUEL,
  withConsent,
} from "./support/duel";

test.use({ actionTimeout: 10_000 });

/**
 * Reads the devserver's request log across all rooms, so the count carries over from one room to
 * the next within a test.
 */
const leaveRequests = async () =>
  (await devserver.requests("/v1/duel/rooms/")).filter((r) => r.path.endsWith("/leave"));

/** Pushes a room through its phases until it is counted. */
async function finish(code: string) {
  // Four advances are enough from an open round: in the eight-player test below, two lead from the
  // round to voting and a third to the podium. The loop stops as soon as the room reports counted,
  // so a room already in voting takes fewer.
  for (let i = 0; i < 4; i++) {
    const { status } = (await devserver.advanceRoom(code)) as { status: string };
    if (status === "counted") return;
  }
}

test.beforeEach(async () => {
  await devserver.configure(QUICK_DUEL);
});

test("rated quick play matches two players into a rated round", async ({ browser }) => {
  const alice = await duelPlayer(browser, SEED.alice);
  const bob = await duelPlayer(browser, SEED.bob);
  try {
    await withConsent(alice.page, () => alice.page.getByTestId("duel-find-match").click());
    // These checks come before Bob searches, because his arrival makes the match and replaces the
    // queue screen.
    await expect(alice.page.getByText("IN QUEUE")).toBeVisible();
    await expect(alice.page.getByText("RATED · LEAGUE COUNTS")).toBeVisible();
    await expect(alice.page.getByTestId("duel-spinner")).toBeVisible();
    await alice.page.screenshot({ path: duelShot("lobby-matchmade-en"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);

    await withConsent(bob.page, () => bob.page.getByTestId("duel-find-match").click());
    for (const p of [alice, bob]) {
      await expect(p.page.getByTestId("duel-round")).toBeVisible({ timeout: 8_000 });
      // A private room shows its code in this chip; a matched one shows RATED.
      await expect(p.page.getByTestId("duel-round-chip")).toHaveText("RATED");
    }
    const body = (await devserver.requests("/v1/duel/quick-play")).map((r) => r.body);
    // Exact equality also proves that each player sent one request, asking for a room of two and
    // nothing else.
    expect(body).toEqual([{ room_size: 2 }, { room_size: 2 }]);
    await lockPrompt(alice.page, "[score=70] a red barn");
    await lockPrompt(bob.page, "[score=30] a lighthouse");
    await expect(alice.page.getByTestId("duel-winner")).toContainText("Rating +24", { timeout: 10_000 });
    // With 70 against 30 Alice wins, and Bob loses the same 24 points she gains. The escape is the
    // typographic minus sign, which a plain hyphen would not match.
    await expect(bob.page.getByTestId("duel-my-result")).toContainText("#2 · Rating \u221224");
    // The exact match matters here, since a substring search for RATED would also accept UNRATED.
    await expect(alice.page.getByText("RATED", { exact: true })).toBeVisible();
  } finally {
    await closeAll(alice, bob);
  }
});

test("leaving the lobby tells the server; the round, voting and results are left without telling it", async ({
  browser,
}) => {
  const alice = await duelPlayer(browser, SEED.alice);
  try {
    // Lobby: the app bar's back.
    await createRoom(alice.page, 3);
    await alice.page.getByRole("button", { name: "BACK" }).click();
    await expectRoute(alice.page, "/duel");
    // Polled, because the route can change before the leave request reaches the log.
    await expect.poll(async () => (await leaveRequests()).length).toBe(1);

    // Round: the system back.
    const bea = await apiPlayer("Bea");
    const cai = await apiPlayer("Cai");
    // The variable is reused for each later room, and the same two API players fill its remaining
    // seats.
    let code = await createRoom(alice.page, 3);
    await joinAs(bea.token, code);
    await joinAs(cai.token, code);
    await expect(alice.page.getByTestId("duel-round")).toBeVisible();
    await alice.page.goBack();
    await expectRoute(alice.page, "/duel");
    // The server still holds her seat until that room is over: the entry screen leads back.
    await expect(alice.page.getByTestId("return-to-duel")).toBeVisible();
    // Ends the room Alice walked out of, so that her seat there is released before she creates the
    // next one.
    await finish(code);

    // Voting: the system back again.
    code = await createRoom(alice.page, 3);
    await joinAs(bea.token, code);
    await joinAs(cai.token, code);
    // Alice locks on her page and the other two through the API; the third lock closes the round
    // and leads to voting.
    await lockPrompt(alice.page, "a red barn");
    await lockAs(bea.token, code, "a lighthouse");
    await lockAs(cai.token, code, "a tree");
    await expect(alice.page.getByTestId("duel-voting")).toBeVisible({ timeout: 8_000 });
    await alice.page.screenshot({ path: duelShot("voting-3-en"), fullPage: true });
    await alice.page.goBack();
    await expectRoute(alice.page, "/duel");
    await finish(code);

    // Results: the LOBBY button.
    code = await createRoom(alice.page, 3);
    await joinAs(bea.token, code);
    await joinAs(cai.token, code);
    // Nobody locks a prompt in this room; it is pushed from the round straight to its result.
    await finish(code);
    await expect(alice.page.getByTestId("duel-podium")).toBeVisible({ timeout: 8_000 });
    await alice.page.getByTestId("duel-lobby-button").click();
    await expectRoute(alice.page, "/duel");

    // Still the single request from the lobby, after three more departures.
    expect(await leaveRequests()).toHaveLength(1);
    const left = (await devserver.analyticsEvents()).filter((e) => e.name === "duel_left");
    expect(left.length).toBeLessThanOrEqual(3);
  } finally {
    await closeAll(alice);
  }
});

test("a player removed from the lobby is told so and lands on the entry screen", async ({ browser }) => {
  const alice = await duelPlayer(browser, SEED.alice);
  try {
    const code = await createRoom(alice.page, 2);
    // The room's state request is made to answer 403 with not_in_room, which is how the page
    // learns that its seat is gone. The path contains the code, so this can only be set up once
    // the room exists.
    await devserver.script({
      method: "GET",
      path: `/v1/duel/rooms/${code}/state`,
      status: 403,
      body: { error: { code: "not_in_room", message: "You are not in this room." } },
    });
    // The page notices on a later state request, so the message gets five seconds. Its wording is
    // the app's own, not the message in the scripted body.
    await expect(alice.page.getByRole("status")).toHaveText(
      "You were removed from the lobby — you were away too long.",
      { timeout: 5_000 },
    );
    await expectRoute(alice.page, "/duel");
  } finally {
    await closeAll(alice);
  }
});

test("with reduced motion the marquee, spinner and countdown pulse stand still", async ({ browser }) => {
  // Applied after the shared setup and before any room exists, so the round below starts with
  // eight seconds left.
  await devserver.configure({ roundSeconds: 8 });
  const alice = await duelPlayer(browser, SEED.alice, { reducedMotion: "reduce" });
  try {
    // Reads the computed style, so a paused animation is told apart from a running one whatever
    // rule set it.
    const play = (selector: string) =>
      alice.page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).animationPlayState);
    expect(await play('[data-testid="duel-marquee"] > div')).toBe("paused");
    await withConsent(alice.page, () => alice.page.getByTestId("duel-find-match").click());
    expect(await play('[data-testid="duel-spinner"]')).toBe("paused");
    // Alice gives up the queue before opening a private room.
    await alice.page.getByRole("button", { name: "LEAVE QUEUE" }).click();
    await expectRoute(alice.page, "/duel");

    const code = await createRoom(alice.page, 2);
    const bea = await apiPlayer("Bea");
    await joinAs(bea.token, code);
    const pill = alice.page.getByTestId("duel-countdown-pulse");
    await expect(pill).toBeVisible();
    // Eight seconds: red from the start, and never pulsing.
    await expect(pill).toHaveCSS("background-color", "rgb(233, 79, 61)");
    await expect(pill).toHaveAttribute("data-pulsing", "false");
    // The marquee and spinner keep a paused animation, while the pill must have none at all.
    expect(await pill.evaluate((el) => getComputedStyle(el).animationName)).toBe("none");
  } finally {
    await closeAll(alice);
  }
});

test("the duel screens in Arabic, and a wide room of eight", async ({ browser }) => {
  const alice = await duelPlayer(browser, SEED.alice, { locale: "ar" });
  try {
    await expect(alice.page.locator("html")).toHaveAttribute("dir", "rtl");
    await alice.page.screenshot({ path: duelShot("entry-ar"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);
    const code = await createRoom(alice.page, 8);
    const others = [];
    // Six API players and Alice make 7 of 8, which keeps the lobby open for its screenshot.
    for (const name of ["Bea", "Cai", "Dov", "Eli", "Fay", "Gus"]) {
      const p = await apiPlayer(name);
      await joinAs(p.token, code);
      others.push(p);
    }
    await expect(alice.page.getByTestId("duel-lobby-count")).toHaveText("7 / 8");
    await alice.page.screenshot({ path: duelShot("lobby-8-ar"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);
    // The eighth player fills the room and starts the round, and the long name serves the ellipsis
    // check further down.
    const last = await apiPlayer("Hana Maximiliana Longname-Oberkirchner");
    await joinAs(last.token, code);
    await expect(alice.page.getByTestId("duel-round")).toBeVisible();
    await lockAs(others[0].token, code, "a lighthouse");
    // The selector asks only whether the attribute is present, so with one prompt locked the four
    // counts seats, not locks.
    await expect(alice.page.getByTestId("duel-side-seats").locator("[data-locked]")).toHaveCount(4);
    await alice.page.screenshot({ path: duelShot("round-8-ar"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);
    // A long name is cut with an ellipsis, inside its seat.
    const name = alice.page.getByText("Hana Maximiliana Longname-Oberkirchner");
    // The full name stays in the page's text, so it can still be found; content wider than its box
    // shows that it is cut on screen.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    // Two advances take the room from the open round to voting, though only one player has locked
    // a prompt.
    await devserver.advanceRoom(code);
    await devserver.advanceRoom(code);
    await expect(alice.page.getByTestId("duel-voting")).toBeVisible({ timeout: 8_000 });
    // Waits for a picture to be on screen, so that the voting screenshot does not catch empty
    // cards.
    await expect(alice.page.locator('[data-testid^="vote-card-"] img').first()).toBeVisible();
    await alice.page.screenshot({ path: duelShot("voting-8-ar"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);
    await devserver.advanceRoom(code);
    await expect(alice.page.getByTestId("duel-podium")).toBeVisible({ timeout: 8_000 });
    await alice.page.screenshot({ path: duelShot("podium-8-ar"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);
  } finally {
    await closeAll(alice);
  }
});
