import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showTermsSheet } from "./terms_sheet";
import { renderTestView } from "./test_view";

function openSheet() {
  const view = renderTestView(() => <p>sign-in</p>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = showTermsSheet(view.router);
  });
  return { ...view, answer };
}

describe("showTermsSheet", () => {
  it("answers yes after ticking and accepting", async () => {
    const { answer } = openSheet();
    expect(screen.getByTestId("terms-sheet")).toHaveTextContent("CREATE ACCOUNT");
    fireEvent.click(screen.getByTestId("terms-checkbox"));
    await act(async () => fireEvent.click(screen.getByTestId("terms-accept")));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId("terms-sheet")).toBeNull();
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a tap on the backdrop", () => fireEvent.click(screen.getByTestId("modal-barrier"))],
  ])("answers no after %s", async (_case, close) => {
    const { answer } = openSheet();
    act(close);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId("terms-sheet")).toBeNull();
  });

  it("answers no after back", async () => {
    const { answer, router } = openSheet();
    act(() => void router.handleBack());
    await expect(answer).resolves.toBe(false);
  });
});
