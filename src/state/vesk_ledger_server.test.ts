import { afterEach, beforeEach, expect, it } from "vitest";
import { startTestServer } from "../../devserver/test_support";
import type { ProviderContainer } from "./container";
import { attemptControllerProvider, authControllerProvider, eventStateProvider } from "./providers";
import { makeTestContainer, settle } from "./test_support/test_container";
import { presentedEventProvider, veskAnchorsProvider, veskLedgerProvider } from "./vesk_ledger";

let server: Awaited<ReturnType<typeof startTestServer>>;
let container: ProviderContainer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  container?.dispose();
  await server.server.close();
});

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await settle(1);
  expect(check()).toBe(true);
}

it("holds back the VESK that an attempt earns until its coins have landed", async () => {
  // The consent to the AI transfer is the server's to hold; give it before signing in.
  await server.player("alice@example.com");
  container = makeTestContainer({ serverUrl: server.server.url });
  await container.future(authControllerProvider);
  await container.read(authControllerProvider.notifier).login("alice@example.com", "password123");
  container.read(veskAnchorsProvider).hostAttachedChanged(true);
  container.listen(veskLedgerProvider, () => {});
  container.listen(presentedEventProvider, () => {});
  const first = await container.future(eventStateProvider);

  const ledger = container.read(veskLedgerProvider.notifier);
  expect(container.read(veskLedgerProvider)).toMatchObject({ held: 0, pending: 0, before: null });

  await container.read(attemptControllerProvider.notifier).runCampaign(1, "[score=90] a red fox", "en");
  await until(() => container.read(veskLedgerProvider).pending > 0);

  const now = container.read(eventStateProvider).value!;
  const gain = now.sparksTotal - first.sparksTotal;
  expect(gain).toBeGreaterThan(0);
  // The attempt's own loading state reloads the event too, so the snapshot is an equal copy.
  const { before } = container.read(veskLedgerProvider);
  expect(container.read(veskLedgerProvider)).toMatchObject({ held: gain, pending: gain });
  expect(before?.sparksTotal).toBe(first.sparksTotal);
  expect(container.read(presentedEventProvider)).toMatchObject({ status: "data", value: before });
  expect(now.newlyClaimedTierIds.length).toBeGreaterThan(0);
  expect(container.read(veskLedgerProvider).newSeals).toEqual(now.newlyClaimedTierIds);

  const amount = ledger.takePending();
  ledger.landed(amount);
  expect(container.read(presentedEventProvider).value).toBe(now);
});
