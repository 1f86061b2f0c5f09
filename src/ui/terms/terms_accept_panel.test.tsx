import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TermsAcceptPanel } from "./terms_accept_panel";
import { renderTestView } from "./test_view";

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderPanel(onAccept: () => Promise<unknown>, onSecondary = vi.fn()) {
  renderTestView(() => (
    <TermsAcceptPanel
      testId="panel"
      title="Updated terms"
      body="Please accept."
      onAccept={onAccept}
      secondary={
        <button type="button" onClick={onSecondary}>
          Sign out
        </button>
      }
    />
  ));
  return {
    box: () => screen.getByTestId("terms-checkbox"),
    accept: () => screen.getByTestId("terms-accept"),
    onSecondary,
  };
}

describe("TermsAcceptPanel", () => {
  it("shows the title in capitals", () => {
    renderPanel(async () => {});
    expect(screen.getByRole("heading").textContent).toBe("UPDATED TERMS");
  });

  it("keeps accept disabled until the box is ticked", () => {
    const onAccept = vi.fn(async () => {});
    const { box, accept } = renderPanel(onAccept);
    expect(accept()).toBeDisabled();
    fireEvent.click(box());
    expect(accept()).toBeEnabled();
    fireEvent.click(box());
    expect(accept()).toBeDisabled();
  });

  it("locks the box and the button while accepting, but not the secondary action", async () => {
    const run = deferred();
    const { box, accept, onSecondary } = renderPanel(() => run.promise);
    fireEvent.click(box());
    fireEvent.click(accept());
    expect(accept()).toBeDisabled();
    expect(box()).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(onSecondary).toHaveBeenCalledOnce();
    await act(async () => run.resolve());
    expect(accept()).toBeEnabled();
    expect(box()).toBeEnabled();
  });

  it.each([
    ["a server refusal", new Error("500")],
    ["any other failure", "not even an Error"],
  ])("shows the generic failure after %s and lets the player retry", async (_case, failure) => {
    const onAccept = vi.fn(() => Promise.reject(failure));
    const { box, accept } = renderPanel(onAccept);
    fireEvent.click(box());
    await act(async () => fireEvent.click(accept()));
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong.");
    expect(box()).toBeChecked();
    expect(accept()).toBeEnabled();
    onAccept.mockImplementationOnce(() => new Promise(() => {}));
    fireEvent.click(accept());
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
