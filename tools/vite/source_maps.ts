import { mkdirSync, readdirSync, renameSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/**
 * Moves the source maps out of the built folder into "<outDir>-sourcemaps": they are made for the
 * crash collector, and nothing that is packaged into the app may carry them.
 */
export function keepSourceMapsOutOfBundle(): Plugin {
  return {
    name: "zintara-keep-source-maps-out-of-bundle",
    apply: "build",
    writeBundle(options) {
      const outDir = options.dir;
      if (outDir === undefined) return;
      const mapsDir = `${outDir.replace(/[\\/]+$/, "")}-sourcemaps`;
      for (const file of readdirSync(outDir, { recursive: true, encoding: "utf8" })) {
        if (!file.endsWith(".map")) continue;
        mkdirSync(dirname(join(mapsDir, file)), { recursive: true });
        renameSync(join(outDir, file), join(mapsDir, file));
      }
    },
  };
}
