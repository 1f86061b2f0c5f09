// Test set-up: the app loads the repository's module with its first call; tests get it loaded
// up front, so a request goes out as soon as it is asked for, as after the app's first one.
import { loadRepositoryModule } from "./deferred_repository";

await loadRepositoryModule();
