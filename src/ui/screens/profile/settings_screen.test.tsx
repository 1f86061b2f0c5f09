/*
 * Renders the settings screen without a player and checks the state of its controls. One test
 * holds the stored analytics choice open and answers it by hand, to see the switch before and
 * after; the other starts from a French device language and looks at the language picker and the
 * account controls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SettingsStore } from "../../../data/settings_store";
import { FakeDeviceLanguage } from "../../../platform/device_language/fake_device_language";
import { FakeSecureStorage } from "../../../platform/secure_storage/fake_secure_storage";
import { settingsStoreProvider } from "../../../state/providers";
import { settle } from "../../../state/test_support/test_container";
import { renderTestView } from "../../terms/test_view";
import { SettingsScreen } from "./settings_screen";

/** A store whose opt-in read waits until `answer` is called. */
class SlowOptInStore extends SettingsStore {
  /**
   * Does nothing until a read has begun. Each read puts its own resolver here, so only the latest
   * one can be answered.
   */
  answer: (optedIn: boolean) => void = () => {};

  override readAnalyticsOptIn(): Promise<boolean> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

describe("SettingsScreen without a player", () => {
  it("holds the analytics switch off and disabled while the opt-in is read, then follows it", async () => {
    const store = new SlowOptInStore(new FakeSecureStorage());
    renderTestView(() => <SettingsScreen />, {
      overrides: [settingsStoreProvider.overrideWithValue(store)],
    });
    // The page is built a part a frame.
    const analytics = await screen.findByTestId("analytics-switch");
    expect(analytics).not.toBeChecked();
    expect(analytics).toBeDisabled();
    // Clicked while disabled: the switch must end up showing the stored answer, not the result of
    // this click.
    fireEvent.click(analytics);
    // Answering and settling inside `act` lets the resulting state updates reach the page before
    // the checks below.
    await act(async () => {
      store.answer(true);
      await settle();
    });
    expect(analytics).toBeChecked();
    expect(analytics).toBeEnabled();
  });

  it("selects English for a device language it does not offer, and disables name and deletion", async () => {
    renderTestView(() => <SettingsScreen />, {
      platform: { deviceLanguage: new FakeDeviceLanguage("fr-FR") },
    });
    await act(() => settle());
    // Waits until the deletion control is on the page; the checks after it use `getByTestId`,
    // which does not wait.
    await screen.findByTestId("settings-delete-account");
    expect(screen.getByTestId("language-picker")).toHaveValue("en");
    expect(screen.getByTestId("settings-edit-name")).toBeDisabled();
    expect(screen.getByTestId("settings-delete-account")).toBeDisabled();
    expect(screen.getByTestId("settings-change-password")).toBeEnabled();
  });
});
