/*
 * Runs the back button inside a real router and checks which of its three ways it takes: the given
 * callback, a pop, or a jump to the fallback. Each test first shapes the page stack with go and
 * push, then taps and reads the router's entries or location.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Router, RouterView } from "../router";
import { FallbackBack } from "./fallback_back";

function setUp(onBack: (() => void) | null = null) {
  const router = new Router({
    routes: [
      { path: "/", build: () => <p>home</p> },
      { path: "/campaign", build: () => <p>campaign</p> },
      {
        path: "/level/:n",
        params: { n: "int" },
        build: () => <FallbackBack fallback="/campaign" onBack={onBack} />,
      },
    ],
    notFound: () => null,
  });
  render(<RouterView router={router} />);
  return router;
}

const tapBack = () => fireEvent.click(screen.getByRole("button", { name: "BACK" }));

describe("FallbackBack", () => {
  it("pops when there is a page below", () => {
    const router = setUp();
    act(() => router.go("/"));
    // The void drops push's return value, so act receives a plain synchronous callback.
    act(() => void router.push("/level/3"));
    tapBack();
    expect(router.entries.map((e) => e.location)).toEqual(["/"]);
  });

  it("goes to its fallback when the screen was reached by a direct jump", () => {
    const router = setUp();
    // A jump leaves no page below, so canPop is false and the fallback route replaces the level.
    act(() => router.go("/level/3"));
    tapBack();
    expect(router.entries.map((e) => e.location)).toEqual(["/campaign"]);
  });

  it("runs only onBack when one is given", () => {
    const onBack = vi.fn();
    const router = setUp(onBack);
    act(() => router.go("/"));
    act(() => void router.push("/level/3"));
    tapBack();
    expect(onBack).toHaveBeenCalledOnce();
    // The unchanged location proves that neither the pop nor the fallback ran beside onBack.
    expect(router.location).toBe("/level/3");
  });

  it("reads BACK with the tooltip Back", () => {
    const router = setUp();
    act(() => router.go("/level/3"));
    expect(screen.getByRole("button", { name: "BACK" })).toHaveAttribute("title", "Back");
  });
});
