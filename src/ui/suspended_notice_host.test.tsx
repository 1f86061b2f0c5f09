import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { buildSettings } from "../config/build_settings";
import { suspendedProvider } from "../state/providers";
import { SuspendedNoticeHost } from "./suspended_notice_host";
import { contactMailUrl } from "./terms/open_external";
import { renderTestView } from "./terms/test_view";

function renderHost() {
  const view = renderTestView(() => <button type="button">play</button>, {
    outside: (router) => <SuspendedNoticeHost>{router}</SuspendedNoticeHost>,
  });
  const suspend = (reason: string | null) =>
    act(() => view.container.read(suspendedProvider.notifier).show(reason));
  return { ...view, suspend };
}

const contact = buildSettings.contactEmail;

describe("SuspendedNoticeHost", () => {
  it("shows nothing while there is no notice", () => {
    renderHost();
    expect(screen.queryByTestId("suspended-notice")).toBeNull();
    expect(screen.getByRole("button", { name: "play" }).closest("[inert]")).toBeNull();
  });

  it.each([
    [
      "a reason",
      "Spam",
      `Your account has been suspended.\n\nReason: Spam\n\nIf you think this is a mistake, write to ${contact}.`,
    ],
    [
      "no reason",
      "",
      `Your account has been suspended. If you think this is a mistake, write to ${contact}.`,
    ],
    [
      "no reason given at all",
      null,
      `Your account has been suspended. If you think this is a mistake, write to ${contact}.`,
    ],
  ])("explains a suspension with %s", (_case, reason, body) => {
    const { suspend } = renderHost();
    suspend(reason);
    const notice = screen.getByTestId("suspended-notice");
    expect(notice.querySelector("h2")?.textContent).toBe("ACCOUNT SUSPENDED");
    expect(notice.querySelector("p")?.textContent).toBe(body);
    expect(screen.getByRole("button", { name: "play", hidden: true }).closest("[inert]")).not.toBeNull();
  });

  it("shows a reason that looks like markup as plain text", () => {
    const { suspend } = renderHost();
    suspend("<b>bold</b>");
    expect(screen.getByTestId("suspended-notice").querySelector("b")).toBeNull();
    expect(screen.getByTestId("suspended-notice")).toHaveTextContent("Reason: <b>bold</b>");
  });

  it("goes away with OK", () => {
    const { suspend, container } = renderHost();
    suspend("Spam");
    fireEvent.click(screen.getByTestId("suspended-ok"));
    expect(screen.queryByTestId("suspended-notice")).toBeNull();
    expect(container.read(suspendedProvider)).toBeNull();
  });

  it("opens the contact mail link, or says it could not, and stays", async () => {
    const { suspend, links, snacks } = renderHost();
    suspend("");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Contact / report abuse" })));
    expect(links.opened).toEqual([contactMailUrl]);
    links.opens = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Contact / report abuse" })));
    expect(snacks.current?.message).toBe("The link could not be opened.");
    expect(screen.getByTestId("suspended-notice")).toBeInTheDocument();
  });
});
