import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { keepSourceMapsOutOfBundle } from "./source_maps";

it("moves every source map out of the built folder, keeping its place", () => {
  const root = mkdtempSync(join(tmpdir(), "maps-"));
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  for (const file of ["index.html", "assets/a.js", "assets/a.js.map", "assets/b.css.map"])
    writeFileSync(join(dist, file), "x");
  const plugin = keepSourceMapsOutOfBundle();
  (plugin.writeBundle as (options: { dir: string }) => void)({ dir: dist });
  expect(readdirSync(join(dist, "assets"))).toEqual(["a.js"]);
  expect(readdirSync(join(root, "dist-sourcemaps", "assets")).sort()).toEqual(["a.js.map", "b.css.map"]);
  expect(existsSync(join(dist, "index.html"))).toBe(true);
});
