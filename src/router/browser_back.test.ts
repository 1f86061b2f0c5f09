// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { bindBrowserBack } from "./browser_back";
import { Router } from "./router";

function popState() {
  window.dispatchEvent(new PopStateEvent("popstate"));
}

describe("bindBrowserBack", () => {
  it("runs handleBack on each back and re-arms the sentinel, except after an exit", () => {
    const exitApp = vi.fn();
    const router = new Router({
      routes: [
        { path: "/", build: () => "home" },
        { path: "/a", build: () => "a" },
      ],
      notFound: () => "none",
      exitApp,
    });
    const pushState = vi.spyOn(window.history, "pushState");
    const unbind = bindBrowserBack(router, window);
    expect(pushState).toHaveBeenCalledTimes(1);

    router.push("/a");
    popState();
    expect(router.entries).toHaveLength(1);
    expect(pushState).toHaveBeenCalledTimes(2);

    popState();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(pushState).toHaveBeenCalledTimes(2);

    router.push("/a");
    expect(pushState).toHaveBeenCalledTimes(3);

    unbind();
    popState();
    expect(router.entries).toHaveLength(2);
    pushState.mockRestore();
  });
});
