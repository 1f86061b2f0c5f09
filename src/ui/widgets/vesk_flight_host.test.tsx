import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventState } from "../../data/models/event";
import { meJson, userJson } from "../../data/models/fixtures";
import { Player } from "../../data/models/player";
import { FakeHaptics } from "../../platform/haptics/fake_haptics";
import { FakeReducedMotion } from "../../platform/reduced_motion/fake_reduced_motion";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import type { AuthController } from "../../state/auth_controller";
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  notifierProvider,
  ProviderContainer,
} from "../../state/container";
import { ProviderScope, useWatch } from "../../state/container/react";
import {
  authControllerProvider,
  badgeAwardGateProvider,
  eventStateProvider,
  platformProvider,
  presentedEventProvider,
  veskAnchorsProvider,
  veskLedgerProvider,
} from "../../state/providers";
import { eventJson } from "../screens/event/event_test_support";
import { VeskBalance } from "./vesk_balance";
import { VeskFlightHost } from "./vesk_flight_host";

const player = Player.fromMe({ ...meJson, user: { ...userJson, id: "p1" } });

class Session extends AsyncNotifier<Player | null> {
  static signedIn = true;
  build(): Player | null {
    return Session.signedIn ? player : null;
  }
  signIn(): void {
    this.state = AsyncValue.data(player);
  }
}

class Total extends Notifier<number> {
  build(): number {
    return 40;
  }
  set(total: number): void {
    this.state = total;
  }
}

class Gate extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
  set(open: boolean): void {
    this.state = open;
  }
}

const totalProvider = notifierProvider(() => new Total());
const gateProvider = notifierProvider(() => new Gate());

let container: ProviderContainer;
let haptics: FakeHaptics;
let motion: FakeReducedMotion;

beforeEach(() => {
  // jsdom lays nothing out: give every element a box so the pill counts as on screen.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 10, 80, 30));
});
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

/** Resolves once the flights' layer is in place (at once when signed in). */
async function show(options: { reduced?: boolean; signedIn?: boolean } = {}) {
  Session.signedIn = options.signedIn ?? true;
  haptics = new FakeHaptics();
  motion = new FakeReducedMotion(options.reduced ?? false);
  container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform({ haptics, reducedMotion: motion })),
      authControllerProvider.overrideWith((() => new Session()) as unknown as () => AuthController),
      eventStateProvider.overrideWith((ref) =>
        EventState.fromJson(eventJson({ sparks_total: ref.watch(totalProvider) })),
      ),
      badgeAwardGateProvider.overrideWith((ref) => ref.watch(gateProvider)),
    ],
  });
  render(
    <ProviderScope container={container}>
      <VeskFlightHost>
        <Pill />
      </VeskFlightHost>
    </ProviderScope>,
  );
  if (Session.signedIn) await layerAttached();
}

const layerAttached = () => vi.waitFor(() => expect(container.read(veskAnchorsProvider).hostCount).toBe(1));

function Pill() {
  const event = useWatch(presentedEventProvider);
  return event.hasValue ? <VeskBalance balance={event.value.sparksTotal} style="gold" /> : null;
}

async function frames(n = 3) {
  for (let i = 0; i < n; i++) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

const setTotal = (total: number) => act(() => container.read(totalProvider.notifier).set(total));
const flights = () => screen.queryAllByTestId(/^vesk-flight-/);

describe("the flight host", () => {
  it("flies a rise of the total once the gate opens, and never a fall", async () => {
    await show();
    container.read(gateProvider.notifier).set(false);
    await frames();
    await setTotal(52);
    await frames();
    expect(flights()).toHaveLength(0);
    expect(container.read(veskLedgerProvider).pending).toBe(12);

    await act(() => container.read(gateProvider.notifier).set(true));
    await frames();
    expect((await screen.findByTestId("vesk-flight-0")).dataset.amount).toBe("12");
    expect(flights()).toHaveLength(1);
    expect(screen.getAllByTestId(/^vesk-coin-/)).toHaveLength(4);
    expect(container.read(veskLedgerProvider).pending).toBe(0);

    await setTotal(20);
    await frames();
    expect(flights()).toHaveLength(1);
    expect(container.read(veskLedgerProvider).pending).toBe(0);
  });

  it("lands at once under reduced motion, and the pill changes its number without a tick", async () => {
    await show({ reduced: true });
    await frames();
    await setTotal(70);
    await frames();
    expect(flights()).toHaveLength(0);
    expect(container.read(veskLedgerProvider).held).toBe(0);
    expect(screen.getByTestId("vesk-value")).toHaveTextContent("70");
    expect(haptics.impacts).toEqual([]);
  });
  it("loads the flights with the first sign-in and flies the first rise after it", async () => {
    await show({ signedIn: false });
    await frames();
    expect(container.read(veskAnchorsProvider).hostCount).toBe(0);

    await act(() => (container.read(authControllerProvider.notifier) as unknown as Session).signIn());
    await layerAttached();
    await frames();
    await setTotal(47);
    await frames();
    expect((await screen.findByTestId("vesk-flight-0")).dataset.amount).toBe("7");
  });
});

describe("the balance pill", () => {
  it("ticks once for a rise and not for a fall", async () => {
    await show();
    // Without a landing, the ledger's snapshot keeps the pill at 40: land it by hand.
    await frames();
    await setTotal(45);
    await frames();
    await act(() => {
      const ledger = container.read(veskLedgerProvider.notifier);
      ledger.landed(container.read(veskLedgerProvider).held);
    });
    expect(screen.getByTestId("vesk-value")).toHaveTextContent("45");
    expect(haptics.impacts).toEqual(["light"]);
    expect(screen.getByTestId("vesk-value").closest("[data-style]")).toHaveTextContent("+5");

    await setTotal(30);
    await frames();
    expect(screen.getByTestId("vesk-value")).toHaveTextContent("30");
    expect(haptics.impacts).toEqual(["light"]);
  });
});
