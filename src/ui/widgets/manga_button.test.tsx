import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { MangaButton } from "./manga_button";
import { MangaPanel } from "./manga_panel";

const pressLook = (el: HTMLElement) => el.getAttribute("data-pressed");

describe("MangaButton", () => {
  it("shows its label in full Unicode capitals and runs its action on a tap", async () => {
    const onPressed = vi.fn();
    render(<MangaButton label="straße frei" onPressed={onPressed} background="#fff" foreground="#000" />);
    const button = screen.getByRole("button", { name: "STRASSE FREI" });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("sinks while held and comes back on release, cancel or leave", () => {
    render(<MangaButton label="Go" onPressed={() => {}} background="#fff" foreground="#000" />);
    const button = screen.getByRole("button");
    for (const end of ["pointerUp", "pointerCancel", "pointerLeave"] as const) {
      fireEvent.pointerDown(button, { button: 0 });
      expect(pressLook(button)).toBe("true");
      fireEvent[end](button);
      expect(pressLook(button)).toBe("false");
    }
  });

  it("without an action is disabled, never sinks and runs nothing; an action later enables it", async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<MangaButton label="Go" background="#fff" foreground="#000" />);
    const button = screen.getByRole("button", { name: "GO" });
    expect(button).toBeDisabled();
    fireEvent.pointerDown(button, { button: 0 });
    expect(pressLook(button)).toBe("false");
    rerender(<MangaButton label="Go" onPressed={onPressed} background="#fff" foreground="#000" />);
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("MangaPanel", () => {
  it("a plain panel is no button and never sinks", () => {
    render(
      <MangaPanel padding={14} shadowOffset={4} testId="p">
        Text
      </MangaPanel>,
    );
    const panel = screen.getByTestId("p");
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.pointerDown(panel, { button: 0 });
    expect(pressLook(panel)).toBe("false");
  });

  it("a tappable panel sinks while held and runs its action on click and on Enter", async () => {
    const onTap = vi.fn();
    render(
      <MangaPanel padding={14} shadowOffset={4} onTap={onTap}>
        Open level
      </MangaPanel>,
    );
    const panel = screen.getByRole("button", { name: "Open level" });
    fireEvent.pointerDown(panel, { button: 0 });
    expect(pressLook(panel)).toBe("true");
    await userEvent.click(panel);
    panel.focus();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no seed, no angle", {}, ""],
    ["an angle of 0 beats a seed", { tiltAngle: 0, tiltSeed: "x" }, ""],
    ["an angle beats a seed", { tiltAngle: 0.035, tiltSeed: "x" }, "rotate(0.035rad)"],
    // 0 hashes to itself: 0 mod 5 = 0, the first of the five angles.
    ["the seed 0 is a real seed", { tiltSeed: 0 }, "rotate(-0.015rad)"],
  ])("rotation with %s", (_case, tilt, transform) => {
    render(<MangaPanel padding={14} shadowOffset={4} testId="p" {...tilt} />);
    expect(screen.getByTestId("p").style.transform).toBe(transform);
  });
});
