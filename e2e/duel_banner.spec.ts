import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import { expect, expectNoSeriousAxeFindings, openApp, shotPath, storeSession, test } from "./support/app";
import { SEED, type Session } from "./support/devserver";

const en = await loadL("en");
const ar = await loadL("ar");
const shot = shotPath("duel-banner");

async function openHost(page: Page, session: Session, lang = "en") {
  await openApp(page);
  await storeSession(page, session);
  await page.goto(`/e2e/harness/duel_banner.html?lang=${lang}`);
  await expect(page.getByRole("heading", { name: "Host" })).toBeVisible();
}

/** The page going to the background and back, as the app leaving the foreground and returning. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
}

test.describe("return-to-duel banner", () => {
  test("leads back into a running room, also after a reload and a return to the foreground", async ({
    page,
    devserver,
  }) => {
    const alice = await devserver.login(SEED.alice);
    const bob = await devserver.login(SEED.bob);
    const banner = page.getByTestId("return-to-duel");

    // Nothing running: no banner and no gap where it would be.
    await openHost(page, alice);
    await expect(page.getByTestId("below-banner")).toBeVisible();
    await expect(banner).toHaveCount(0);

    const room = (await devserver.api(alice, "POST", "/v1/duel/rooms", { room_size: 2 })) as { code: string };
    await returnToForeground(page);
    await expect(banner).toContainText(en.duelReturnTitle);
    await expect(banner).toContainText(en.duelReturnLobby);
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("en") });

    // Bob joins: the round starts, and the banner says so on the next return to the foreground.
    await devserver.api(bob, "POST", `/v1/duel/rooms/${room.code}/join`, {});
    await returnToForeground(page);
    await expect(banner).toContainText(en.duelReturnRound);

    // A relaunch reads the running room afresh.
    await page.reload();
    await expect(banner).toContainText(en.duelReturnRound);

    await devserver.clearRequests();
    await banner.click();
    // The room screen opens straight in the room's current view: the round.
    await expect(page.getByTestId("duel-round")).toBeVisible();
    await expect(page.getByTestId("duel-prompt")).toBeVisible();
    // The controller follows the room at once.
    await expect
      .poll(async () => (await devserver.requests(`/v1/duel/rooms/${room.code}/state`)).length)
      .toBeGreaterThan(0);
  });

  test("opens a room in its voting phase straight in the voting view", async ({ page, devserver }) => {
    const [alice, bob, carol] = await Promise.all(
      [SEED.alice, SEED.bob, SEED.carol].map((e) => devserver.login(e)),
    );
    const room = (await devserver.api(alice, "POST", "/v1/duel/rooms", { room_size: 3 })) as { code: string };
    for (const player of [bob, carol])
      await devserver.api(player, "POST", `/v1/duel/rooms/${room.code}/join`, {});
    // Round over, then the pictures done: voting is open.
    await devserver.advanceRoom(room.code);
    await devserver.advanceRoom(room.code);
    await openHost(page, alice);
    const banner = page.getByTestId("return-to-duel");
    await expect(banner).toContainText(en.duelReturnVoting);
    await banner.click();
    await expect(page.getByTestId("duel-voting")).toBeVisible();
  });

  test("disappears once the room is over", async ({ page, devserver }) => {
    const alice = await devserver.login(SEED.alice);
    const room = (await devserver.api(alice, "POST", "/v1/duel/rooms", { room_size: 2 })) as { code: string };
    await openHost(page, alice);
    const banner = page.getByTestId("return-to-duel");
    await expect(banner).toContainText(en.duelReturnLobby);
    await devserver.api(alice, "POST", `/v1/duel/rooms/${room.code}/leave`, {});
    await returnToForeground(page);
    await expect(banner).toHaveCount(0);
  });

  test.describe("in Arabic", () => {
    test.use({ locale: "ar" });
    test("reads right to left", async ({ page, devserver }) => {
      const alice = await devserver.login(SEED.alice);
      await devserver.api(alice, "POST", "/v1/duel/rooms", { room_size: 3 });
      await openHost(page, alice, "ar");
      const banner = page.getByTestId("return-to-duel");
      await expect(banner).toContainText(ar.duelReturnLobby);
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await expectNoSeriousAxeFindings(page);
      await page.screenshot({ path: shot("ar") });
    });
  });
});
