import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { type KeyboardType, MangaField } from "./manga_field";

function Owner(props: { obscure?: boolean; maxLength?: number; keyboard?: KeyboardType; lines?: number }) {
  const [value, setValue] = useState("");
  return <MangaField value={value} onChange={setValue} hint="Your name" {...props} />;
}

describe("MangaField", () => {
  it("refuses characters past the maximum and shows no counter", async () => {
    render(<Owner maxLength={5} />);
    const field = screen.getByRole("textbox", { name: "Your name" });
    await userEvent.type(field, "abcdefgh");
    expect(field).toHaveValue("abcde");
    expect(screen.queryByText(/5/)).toBeNull();
  });

  it("an obscured field is a real password input the keyboard may not learn", async () => {
    const { container } = render(<Owner obscure />);
    const input = container.querySelector("input") as HTMLInputElement;
    expect(input.type).toBe("password");
    expect(input.getAttribute("autocomplete")).toBe("current-password");
    expect(input.getAttribute("spellcheck")).toBe("false");
    expect(input.getAttribute("autocorrect")).toBe("off");
    await userEvent.type(input, "s3cret");
    expect(input).toHaveValue("s3cret");
  });

  it.each([
    ["number", "numeric"],
    ["email", "email"],
    ["phone", "tel"],
  ] as const)("a %s keyboard stays a text input with inputmode %s", (keyboard, mode) => {
    render(<Owner keyboard={keyboard} maxLength={3} />);
    const field = screen.getByRole("textbox");
    expect(field).toHaveAttribute("type", "text");
    expect(field).toHaveAttribute("inputmode", mode);
  });

  it("several lines give a multi-line field", async () => {
    render(<Owner lines={3} />);
    const field = screen.getByRole("textbox");
    await userEvent.type(field, "one{Enter}two");
    expect(field).toHaveValue("one\ntwo");
  });

  it.each([
    ["its hint", {}, "Your name"],
    ["a visible label", { id: "name-field" }, "NAME"],
    ["the elements it names", { labelledBy: "caption" }, "Shown name"],
  ] as const)("takes its accessible name from %s", (_case, props, name) => {
    render(
      <>
        <label htmlFor="name-field">NAME</label>
        <span id="caption">Shown name</span>
        <MangaField value="" onChange={() => {}} hint="Your name" label="Your name" {...props} />
      </>,
    );
    expect(screen.getByRole("textbox", { name })).toBeInTheDocument();
  });
});
