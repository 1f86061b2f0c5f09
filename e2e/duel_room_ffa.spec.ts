/*
 * Takes a room of three through prompts, voting and podium while one player has blocked another,
 * then lets a refusal end the rematch. Scores written into the prompts fix the machine's part of
 * each total, so the votes cast here lead to known results. The block has to exist before the
 * players meet, and the podium is awaited only after all three votes are locked.
 */
import type { Page } from "@playwright/test";
import { expect, expectNoSeriousAxeFindings, test } from "./support/app";
import { SEED } from "./support/devserver";
import {
  apiAs,
  closeAll,
  createRoom,
  devserver,
  duelPlayer,
  duelShot,
  joinRoom,
  lockPrompt,
  QUICK_DUEL,
  userIdOf,
} from "./support/duel";

// This limits actions such as clicks; the expect calls keep their own timeouts.
test.use({ actionTimeout: 10_000 });

/** The seat id of the card whose name reads `name`. */
async function cardOf(page: Page, name: string) {
  // The text filter is a case-insensitive substring match, so a name is found among the card's
  // other words. Awaiting the function yields a locator, which looks the card up only when it is
  // used.
  return page.locator('[data-testid^="vote-card-"]').filter({ hasText: name });
}

test("a room of three votes with sealed scores, then counts machine plus five per vote", async ({
  browser,
}) => {
  // Three players pass through several phases, each with waits of up to ten seconds, so the test
  // gets two minutes.
  test.setTimeout(120_000);
  await devserver.configure(QUICK_DUEL);
  // Carol blocked Bob: his picture never reaches her, and she cannot vote for him.
  const { token: carolToken } = await devserver.login(SEED.carol);
  await apiAs(carolToken, "PUT", `/v1/moderation/blocks/${await userIdOf(SEED.bob)}`);
  const alice = await duelPlayer(browser, SEED.alice);
  const bob = await duelPlayer(browser, SEED.bob);
  const carol = await duelPlayer(browser, SEED.carol);
  try {
    const code = await createRoom(alice.page, 3);
    await joinRoom(bob.page, code);
    await joinRoom(carol.page, code);
    for (const p of [alice, bob, carol]) await expect(p.page.getByTestId("duel-round")).toBeVisible();
    // The bracketed numbers come back as the machine scores on the podium: 60, 50 and 40.
    await lockPrompt(alice.page, "[score=60] a red barn");
    await lockPrompt(bob.page, "[score=50] a lighthouse");
    await lockPrompt(carol.page, "[score=40] a lonely tree");

    for (const p of [alice, bob, carol])
      await expect(p.page.getByTestId("duel-voting")).toBeVisible({ timeout: 10_000 });
    // Sealed: every card shows "?" and no score.
    await expect(alice.page.getByText("?", { exact: true })).toHaveCount(3);
    // No card is picked yet, so there is no vote to lock.
    await expect(alice.page.getByRole("button", { name: "LOCK VOTE" })).toBeDisabled();

    // Carol's page does not show Bob's name, so his card has to be found by its replacement label.
    const hiddenBob = await cardOf(carol.page, "Blocked player");
    await expect(hiddenBob).toContainText("NO PICTURE");
    await expect(hiddenBob).not.toHaveAttribute("data-votable", "true");
    const bobId = await userIdOf(SEED.bob);
    await expect(carol.page.getByTestId(`player-actions-${bobId}`)).toHaveCount(0);
    // Alice blocked nobody and still gets the actions for the same id, which shows that the zero
    // on Carol's page comes from the block and not from a wrong id.
    await expect(alice.page.getByTestId(`player-actions-${bobId}`)).toBeVisible();

    await alice.page.screenshot({ path: duelShot("voting-en"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);

    // A block hides both ways: Bob and Carol can only vote for Alice.
    await (await cardOf(alice.page, "Bob")).click();
    // A picked card stays changeable until LOCK VOTE is pressed.
    await expect(await cardOf(alice.page, "Bob")).toContainText("TAP TO CHANGE");
    await alice.page.getByRole("button", { name: "LOCK VOTE" }).click();
    await expect(alice.page.getByTestId("vote-locked-box")).toBeVisible();
    await expect(await cardOf(bob.page, "Blocked player")).toContainText("NO PICTURE");
    await (await cardOf(bob.page, "Alice")).click();
    await bob.page.getByRole("button", { name: "LOCK VOTE" }).click();
    await (await cardOf(carol.page, "Alice")).click();
    await carol.page.getByRole("button", { name: "LOCK VOTE" }).click();

    for (const p of [alice, bob, carol])
      await expect(p.page.getByTestId("duel-podium")).toBeVisible({ timeout: 10_000 });
    // Alice 60 + 2 × 5 = 70, Bob 50 + 5 = 55, Carol 40.
    await expect(alice.page.getByTestId("duel-winner")).toContainText("Machine 60 + ★2 votes ×5 = 70 total.");
    // The first row belongs to second place: Bob's 50 plus one vote worth 5 makes 55, ahead of
    // Carol's 40 with no votes.
    await expect(bob.page.getByTestId("duel-podium-row").first()).toContainText("machine 50 · ★1 · +5");
    await expect(carol.page.getByTestId("duel-my-result")).toContainText("#3 · ");
    await alice.page.screenshot({ path: duelShot("podium-ffa-en"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);

    // One decline ends the rematch for everybody.
    await bob.page.getByTestId("duel-rematch").click();
    await carol.page.getByRole("button", { name: "DECLINE" }).click({ timeout: 8_000 });
    // Alice never answered, yet her page must show the refusal too.
    for (const p of [alice, bob, carol])
      await expect(p.page.getByTestId("duel-rematch-dead")).toHaveText(
        "Rematch declined — create a new room to play again",
        { timeout: 8_000 },
      );
  } finally {
    await closeAll(alice, bob, carol);
  }
});
