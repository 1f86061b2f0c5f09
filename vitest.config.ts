import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Plain .ts tests run in Node (real sockets for the HTTP tests); component
// tests (.tsx) get jsdom. A .ts test that needs the DOM says so with
// `// @vitest-environment jsdom` on its first line.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "tools/**/*.test.ts"],
          setupFiles: ["./src/l10n/l_test_setup.ts", "./src/data/repository_test_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: [
            "./src/test_setup_dom.ts",
            "./src/l10n/l_test_setup.ts",
            "./src/data/repository_test_setup.ts",
          ],
        },
      },
    ],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
