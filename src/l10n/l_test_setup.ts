// Test set-up: the app loads a language's table before showing it; tests get all of them
// loaded up front, so a test can render any language at once.
import { loadAllL } from "./l";

await loadAllL();
