import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHaptics } from "../../platform/haptics/fake_haptics";
import { FakeReducedMotion } from "../../platform/reduced_motion/fake_reduced_motion";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import { Router, RouterView } from "../../router";
import { ProviderContainer } from "../../state/container";
import { ProviderScope } from "../../state/container/react";
import { platformProvider, veskAnchorsProvider } from "../../state/providers";
import { VeskBalance } from "./vesk_balance";
import { counterElement } from "./vesk_targets";

let container: ProviderContainer;
afterEach(() => container.dispose());

describe("the balance pill as a flight target", () => {
  it("hands the target to the screen pushed over it and takes it back after the pop", async () => {
    container = new ProviderContainer({
      overrides: [platformProvider.overrideWithValue(createFakePlatform())],
    });
    const router = new Router({
      routes: [
        { path: "/", build: () => <VeskBalance balance={5} style="gold" testId="home" /> },
        { path: "/event", build: () => <VeskBalance balance={5} style="white" testId="event" /> },
      ],
      notFound: () => null,
    });
    render(
      <ProviderScope container={container}>
        <RouterView router={router} />
      </ProviderScope>,
    );
    const anchors = container.read(veskAnchorsProvider);
    const targetStyle = () => {
      const key = anchors.target;
      return key === null
        ? null
        : (counterElement(key)?.closest("[data-style]")?.getAttribute("data-style") ?? null);
    };
    expect(targetStyle()).toBe("gold");

    await act(async () => void router.push("/event"));
    expect(targetStyle()).toBe("white");
    expect(anchors.counters).toHaveLength(1);

    await act(async () => router.pop(null));
    expect(targetStyle()).toBe("gold");
    expect(anchors.counters).toHaveLength(1);
  });
});

describe("the balance pill's count-up", () => {
  it.each([
    ["a rise", 5, 12, false, "+7"],
    ["a drop", 12, 5, false, null],
    ["a rise under reduced motion", 5, 12, true, null],
    ["the same value again", 5, 5, false, null],
  ])(
    "for %s from %i to %i shows the new number, bumping only for a rise with motion",
    (_case, from, to, reduced, plus) => {
      const haptics = new FakeHaptics();
      container = new ProviderContainer({
        overrides: [
          platformProvider.overrideWithValue(
            createFakePlatform({ haptics, reducedMotion: new FakeReducedMotion(reduced) }),
          ),
        ],
      });
      const pill = (value: number) => (
        <ProviderScope container={container}>
          <VeskBalance balance={value} style="gold" testId="pill" />
        </ProviderScope>
      );
      const { rerender } = render(pill(from));
      rerender(pill(to));

      expect(screen.getByTestId("vesk-value")).toHaveTextContent(String(to));
      const label = screen.getByTestId("pill").lastElementChild as HTMLElement;
      expect(label.hidden).toBe(plus === null);
      if (plus !== null) expect(label).toHaveTextContent(plus);
      expect(haptics.impacts).toEqual(plus === null ? [] : ["light"]);
    },
  );
});
