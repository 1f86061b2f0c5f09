import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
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
