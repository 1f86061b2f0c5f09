/*
 * Plays a private two-player duel through two browser pages: Alice creates a room, Bob joins by
 * code, both lock a prompt, the podium appears and both ask for a rematch. Both players and the
 * devserver keep their state throughout, so each step relies on the phase reached just before it.
 * Alice's page is captured and scanned for accessibility at the entry, lobby, round and podium
 * stops.
 */
import { expect, expectNoSeriousAxeFindings, expectRoute, test } from "./support/app";
import { SEED } from "./support/devserver";
import {
  closeAll,
  createRoom,
  devserver,
  duelPlayer,
  duelShot,
  joinRoom,
  lockPrompt,
  QUICK_DUEL,
} from "./support/duel";

test("a whole private 1v1: lobby, code, round, podium and a rematch into the new room", async ({
  browser,
}) => {
  // The settings go in before either player opens a page, so the room is created under them.
  await devserver.configure(QUICK_DUEL);
  const alice = await duelPlayer(browser, SEED.alice);
  const bob = await duelPlayer(browser, SEED.bob);
  try {
    await alice.page.screenshot({ path: duelShot("entry-en"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);

    const code = await createRoom(alice.page, 2);
    await expect(alice.page.getByTestId("duel-lobby-count")).toHaveText("1 / 2");
    await alice.page.getByTestId("duel-copy-code").click();
    await expect(alice.page.getByRole("status")).toHaveText("Code copied");
    // The toast only says that something was copied; reading the clipboard back shows it was this
    // room's code.
    expect(await alice.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await alice.page.screenshot({ path: duelShot("lobby-en"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);

    // The code is typed in lower case with a space on each side, so joining must tolerate both.
    // Bob takes the second of two seats, and the round opens without anyone pressing start.
    await joinRoom(bob.page, ` ${code.toLowerCase()} `);
    for (const p of [alice, bob]) await expect(p.page.getByTestId("duel-round")).toBeVisible();
    await expect(alice.page.getByTestId("duel-round-chip")).toHaveText(code);
    await expect(alice.page.getByText("VS", { exact: true })).toBeVisible();
    await alice.page.screenshot({ path: duelShot("round-en"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);

    // Alice locks first and alone, because her waiting line can only be seen while Bob's prompt is
    // still open.
    await lockPrompt(alice.page, "a red barn under a stormy sky");
    await expect(alice.page.getByText("Locked in — waiting for others…")).toBeVisible();
    await lockPrompt(bob.page, "a lighthouse at dawn");

    // A room of two has no voting: the pictures are drawn, then the machine decides.
    for (const p of [alice, bob])
      await expect(p.page.getByTestId("duel-podium")).toBeVisible({ timeout: 10_000 });
    // These prompts set no score, so the pattern takes any two numbers and either player may win.
    await expect(alice.page.getByTestId("duel-winner")).toContainText(/Pure machine verdict: \d+ vs \d+\./);
    await expect(alice.page.getByTestId("duel-podium-row")).toContainText("machine decides — no voting");
    await expect(alice.page.getByText("UNRATED", { exact: true })).toBeVisible();
    // The winning picture is drawn (not just its frame).
    await expect
      .poll(() =>
        alice.page
          .getByTestId("duel-winner")
          .locator("img")
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Taken after the width poll above, so the shot holds a loaded picture.
    await alice.page.screenshot({ path: duelShot("podium-en"), fullPage: true });
    await expectNoSeriousAxeFindings(alice.page);

    await alice.page.getByTestId("duel-rematch").click();
    await expect(alice.page.getByTestId("duel-rematch-line")).toHaveText("Waiting for the others… 1/2");
    // Bob has not answered yet, so his page must learn of Alice's request from the server, hence
    // the longer wait.
    await expect(bob.page.getByTestId("duel-rematch-line")).toHaveText("1/2 want a rematch", {
      timeout: 5_000,
    });
    await bob.page.getByTestId("duel-rematch").click();

    // Both land in the new room, which starts its round with an empty prompt.
    for (const p of [alice, bob]) {
      await expect(p.page.getByTestId("duel-round")).toBeVisible({ timeout: 10_000 });
      await expect(p.page.getByTestId("duel-prompt")).toHaveValue("");
      await expect(p.page.getByTestId("duel-prompt")).toBeEnabled();
    }
    const rematchRequests = await devserver.requests("/v1/duel/rooms/");
    expect(
      rematchRequests.filter((r) => r.path.endsWith("/rematch")).every((r) => r.path.includes("/r_")),
    ).toBe(true);
    // The rematch swaps the room under the same route.
    await expectRoute(alice.page, "/duel/room");
  } finally {
    await closeAll(alice, bob);
  }
});
