/*
 * Mounts the dev kit screen alone, in English, with the theme and strict mode but no router or
 * state container.
 */
import "../../src/ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LProvider } from "../../src/l10n/l_provider";
import { DevKitScreen } from "../../src/ui/screens/dev_kit_screen";

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <LProvider locale="en">
        <DevKitScreen />
      </LProvider>
    </StrictMode>,
  );
}
