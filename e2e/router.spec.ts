import { expect, test } from "@playwright/test";

test("the router keeps covered pages alive and answers back like the phone", async ({ page }) => {
  await page.goto("/e2e/harness/router.html");
  const ticks = page.getByTestId("ticks");
  const answer = page.getByTestId("answer");
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();

  // Page state and a running timer survive a push.
  await page.getByRole("button", { name: "Clicks: 0" }).click();
  await page.getByRole("button", { name: "Clicks: 1" }).click();
  await page.getByRole("button", { name: "Open item 7" }).click();
  await expect(page.getByRole("heading", { name: "Item 7" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Home" })).toBeHidden();
  const ticksCovered = Number(await ticks.textContent());
  await page.waitForTimeout(600);
  await page.getByRole("button", { name: "Like" }).click();
  await expect(answer).toHaveText("Answer: liked 7");
  await expect(page.getByRole("button", { name: "Clicks: 2" })).toBeVisible();
  expect(Number(await ticks.textContent())).toBeGreaterThanOrEqual(ticksCovered + 4);
  await expect(page.getByTestId("on-top")).toHaveText("on top");

  // A dialog takes focus, covers the page, and gives it back on close.
  const ask = page.getByRole("button", { name: "Ask" });
  await ask.click();
  const dialog = page.getByRole("dialog", { name: "Leave?" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  await expect(page.getByTestId("on-top")).toHaveText("covered");
  await page.screenshot({ path: "test-results/router-dialog.png" });
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toBeHidden();
  await expect(answer).toHaveText("Answer: dialog no");
  await expect(ask).toBeFocused();

  // Browser back: the dialog first, answering null, and no page pops.
  await ask.click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(answer).toHaveText("Answer: dialog null");
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();

  // Then a pushed page pops, its push answering null.
  await page.getByRole("button", { name: "Open item 7" }).click();
  await expect(page.getByRole("heading", { name: "Item 7" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await expect(answer).toHaveText("Answer: null");

  // A page with its own back handler stays.
  await page.getByRole("button", { name: "Open guarded" }).click();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId("back-tries")).toHaveText("Back tries: 2");
  await page.getByRole("button", { name: "Leave" }).click();

  // With nothing left, back asks to leave the app.
  await page.getByRole("button", { name: "Snack" }).click();
  await page.goBack();
  await expect(page.getByTestId("exits")).toHaveText("Exit requested: 1");
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Saved");
  await page.screenshot({ path: "test-results/router-exit.png" });
});
