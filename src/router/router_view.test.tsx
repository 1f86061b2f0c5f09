/*
 * Renders a Router inside SnackBarHost and RouterView, under StrictMode, and checks the DOM that
 * comes out. Each test calls setup, changes the stack or the snack bars through the returned
 * objects or by clicks, and reads the result by role, text or attribute. Direct calls that change
 * either of them run inside act, so React has committed the change before the next assertion looks
 * at the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useBackHandler, useIsOnTop } from "./page_hooks";
import { Router } from "./router";
import { RouterView } from "./router_view";
import { SnackBarHost } from "./snack_bar_host";
import { SnackBars } from "./snack_bars";

/**
 * The count lives only in component state, so it tells a kept page from a rebuilt one: a remount
 * would show 0 again. The section's label is what pageOf searches for.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const isOnTop = useIsOnTop();
  return (
    <section aria-label={label}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      <p>{isOnTop ? `${label} on top` : `${label} covered`}</p>
    </section>
  );
}

function RoomPage({ onLeave }: { onLeave: () => void }) {
  useBackHandler(onLeave);
  return <p>room</p>;
}

function setup(onLeave = () => {}) {
  const router = new Router({
    routes: [
      { path: "/", build: () => <Counter label="home" /> },
      { path: "/next", build: () => <Counter label="next" /> },
      { path: "/room", build: () => <RoomPage onLeave={onLeave} /> },
    ],
    notFound: () => <p>not found</p>,
  });
  const snacks = new SnackBars();
  // SnackBarHost wraps RouterView, so the message area is not part of any page and survives
  // changes to the stack.
  render(
    <StrictMode>
      <SnackBarHost snacks={snacks}>
        <RouterView router={router} />
      </SnackBarHost>
    </StrictMode>,
  );
  return { router, snacks };
}

/**
 * The section's parent is the div on which RouterView sets hidden and inert. The query needs
 * `hidden: true`, because getByRole otherwise skips elements that are not accessible, such as a
 * covered page.
 */
const pageOf = (label: string) => screen.getByRole("region", { name: label, hidden: true }).parentElement!;

describe("RouterView", () => {
  it("keeps a covered page mounted, hidden and inert, with its state", () => {
    const { router } = setup();
    // One click takes home from 0 to 1, and the button must still read 1 after the push and the
    // pop.
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    act(() => void router.push("/next"));
    expect(pageOf("home")).not.toBeVisible();
    expect(pageOf("home")).toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "next 0" })).toBeVisible();

    act(() => void router.pop());
    expect(screen.getByRole("button", { name: "home 1" })).toBeVisible();
    expect(pageOf("home")).not.toHaveAttribute("inert");
  });

  it("tells a page whether it is on top, a modal over it included", () => {
    const { router } = setup();
    expect(screen.getByText("home on top")).toBeInTheDocument();
    act(() => void router.push("/next"));
    expect(screen.getByText("home covered", { exact: true })).toBeInTheDocument();
    expect(screen.getByText("next on top")).toBeInTheDocument();
    let id = 0;
    // The block body returns nothing, so act stays synchronous and id is set before it is used to
    // close the dialog.
    act(() => {
      id = router.showDialog(() => <p>hello</p>).id;
    });
    expect(screen.getByText("next covered")).toBeInTheDocument();
    act(() => void router.close(id));
    expect(screen.getByText("next on top")).toBeInTheDocument();
    act(() => void router.pop());
    expect(screen.getByText("home on top")).toBeInTheDocument();
  });

  it("shows a modal as an aria-modal dialog, with focus inside and back on close", async () => {
    const { router } = setup();
    const opener = screen.getByRole("button", { name: "home 0" });
    // The modal remembers the focused element at its first render, so the opener must have focus
    // before showDialog.
    opener.focus();
    let id = 0;
    act(() => {
      id = router.showDialog(() => <button type="button">OK</button>, { label: "Leave?" }).id;
    });
    const dialog = screen.getByRole("dialog", { name: "Leave?" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveFocus();
    expect(pageOf("home")).toHaveAttribute("inert");
    // Only pages move topPage. With a dialog at index 1 it stays 0, so home is inert but not
    // hidden.
    expect(pageOf("home")).toBeVisible();

    // Focus goes back in a microtask after the commit, so the test awaits act before checking the
    // opener.
    await act(async () => void router.close(id));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it.each([
    [true, null],
    [false, "open"],
  ])("a barrier tap with barrierDismissible %s leaves the dialog %s", async (barrierDismissible, left) => {
    const { router } = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.showDialog(() => <p>d</p>, { barrierDismissible }).result;
    });
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.queryByRole("dialog") === null ? null : "open").toBe(left);
    // A dismissed dialog closes with null. In the other row it is still open, so its result is not
    // awaited.
    if (barrierDismissible) await expect(result).resolves.toBeNull();
  });

  it("runs a page's back handler while it is mounted, and pops once it is gone", () => {
    const onLeave = vi.fn();
    const { router } = setup(onLeave);
    act(() => void router.push("/room"));
    act(() => void router.handleBack());
    expect(onLeave).toHaveBeenCalledOnce();
    // The room is still there because its handler took the back press and nothing was popped.
    expect(screen.getByText("room")).toBeVisible();

    // Replacing the room unmounts its handler. The next back press therefore pops /next and
    // uncovers home, and onLeave stays at one call.
    act(() => void router.replace("/next"));
    act(() => void router.handleBack());
    expect(screen.getByText("home on top")).toBeInTheDocument();
    expect(onLeave).toHaveBeenCalledOnce();
  });

  it("reports a view once mounted", () => {
    const { router } = setup();
    // StrictMode runs the attaching effect, its cleanup and the effect again, so this holds only
    // if a second attach works after a detach.
    expect(router.hasView).toBe(true);
  });
});

describe("SnackBarHost", () => {
  it("keeps a snack bar across a go", () => {
    const { router, snacks } = setup();
    act(() => void snacks.show("Saved"));
    act(() => router.go("/next"));
    expect(screen.getByRole("status")).toHaveTextContent("Saved");
    expect(screen.queryByText("home on top")).not.toBeInTheDocument();
  });

  it("runs the action and hides the snack bar", () => {
    const { snacks } = setup();
    const onPress = vi.fn();
    act(() => void snacks.show("Removed", { action: { label: "Undo", onPress } }));
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(onPress).toHaveBeenCalledOnce();
    // getByRole still finds the status region here: only its content goes, not the element itself.
    expect(screen.getByRole("status")).toBeEmptyDOMElement();
  });
});
