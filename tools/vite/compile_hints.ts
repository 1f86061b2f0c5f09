import type { Plugin, Rolldown } from "vite";

/**
 * Chunks fetched ahead of a motion (the coin flight, the award overlay): most of their functions
 * first run in the motion's first frames, where compiling each on the main thread drops one.
 */
export const MOTION_CHUNKS: ReadonlySet<string> = new Set(["spark_fly_to", "badge_award_overlay"]);

export interface BuiltChunk {
  readonly fileName: string;
  /** The chunk's name before hashing ("spark_fly_to"). */
  readonly name: string;
  /** An entry or a chunk an entry imports: loaded at start. */
  readonly isStart: boolean;
}

/**
 * Marks the chunks `choose` picks (it is given the whole bundle first) for eager compilation (Chromium's per-file compile hint, which
 * the Android WebView shares): their functions are compiled on the thread that streams the file
 * in, instead of one by one on the main thread the first time each runs.
 */
export function compileEagerly(
  choose: (bundle: Rolldown.OutputBundle) => (chunk: BuiltChunk) => boolean,
): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "zintara-compile-eagerly",
    apply: "build",
    generateBundle: {
      // After Vite's own additions to the chunk: the hint must be the file's first line.
      order: "post",
      handler(_options, bundle) {
        const start = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry)
            for (const name of [chunk.fileName, ...chunk.imports]) start.add(name);
        }
        const isEager = choose(bundle);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (!isEager({ fileName: chunk.fileName, name: chunk.name, isStart: start.has(chunk.fileName) }))
            continue;
          chunk.code = HINT + chunk.code;
          // One more line above the code: the source map's lines move down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
