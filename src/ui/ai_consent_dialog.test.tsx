import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Router } from "../router";
import { aiConsentPromptOn, showAiConsentDialog } from "./ai_consent_dialog";
import { legalUrls } from "./terms/open_external";
import { renderTestView } from "./terms/test_view";

function openDialog() {
  const view = renderTestView(() => <p>level</p>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = showAiConsentDialog(view.router);
  });
  return { ...view, answer };
}

describe("showAiConsentDialog", () => {
  it("shows the title in capitals and the whole body", () => {
    openDialog();
    expect(screen.getByRole("heading").textContent).toBe("SEND DATA TO AN AI SERVICE?");
    expect(screen.getByRole("dialog")).toHaveTextContent("You can withdraw it at any time in Settings");
  });

  it.each([
    ["agree", () => fireEvent.click(screen.getByTestId("ai-consent-agree")), true],
    ["decline", () => fireEvent.click(screen.getByTestId("ai-consent-decline")), false],
  ])("answers %s", async (_case, press, expected) => {
    const { answer } = openDialog();
    act(press);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers no after back", async () => {
    const { answer, router } = openDialog();
    act(() => void router.handleBack());
    await expect(answer).resolves.toBe(false);
  });

  it("stays open after a tap beside it", () => {
    openDialog();
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("opens the privacy policy while staying open", async () => {
    const { links } = openDialog();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Privacy policy" })));
    expect(links.opened).toEqual([legalUrls.privacy]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("aiConsentPromptOn", () => {
  it("answers no before any view exists", async () => {
    const router = new Router({ routes: [{ path: "/", build: () => null }], notFound: () => null });
    await expect(aiConsentPromptOn(router)()).resolves.toBe(false);
    expect(router.entries).toHaveLength(1);
  });

  it("shows the dialog over the router's stack once it is on screen", async () => {
    const { router } = renderTestView(() => <p>home</p>);
    let answer!: Promise<boolean>;
    act(() => {
      answer = aiConsentPromptOn(router)();
    });
    await act(async () => {});
    act(() => fireEvent.click(screen.getByTestId("ai-consent-agree")));
    await expect(answer).resolves.toBe(true);
  });
});
