import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from "vite";
import { startedTableScript } from "./src/l10n/started_table.ts";
import { contentSecurityPolicy } from "./tools/vite/content_policy.ts";
import { connectOrigins, refusedOrigins } from "./tools/vite/release_settings.ts";
import { keepSourceMapsOutOfBundle } from "./tools/vite/source_maps.ts";

/**
 * The font files the splash and the sign-in screen draw with (English texts): fetched with the
 * page instead of when the first layout asks for them, so that layout finds them loaded.
 */
const FIRST_SCREEN_FONTS = [
  "chakra-petch-latin-400-normal",
  "chakra-petch-latin-ext-400-normal",
  "bangers-latin-400-normal",
  "inter-latin-400-normal",
  "inter-latin-700-normal",
  "inter-latin-800-normal",
  "inter-latin-900-normal",
];

/**
 * A build-only plugin adding `tags` to the built page; `tags` gets the built files' names and
 * the public base path they are served under.
 */
function builtPageTags(
  name: string,
  tags: (files: readonly string[], base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = "/";
  return {
    name,
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, ctx) => tags(Object.keys(ctx.bundle ?? {}), base),
    },
  };
}

/** Adds a preload link to the built page for each of `FIRST_SCREEN_FONTS`. */
function preloadFirstScreenFonts(): Plugin {
  return builtPageTags("zintara-preload-first-screen-fonts", (files, base) =>
    FIRST_SCREEN_FONTS.map((font): HtmlTagDescriptor => {
      const file = files.find((name) => name.startsWith(`assets/${font}-`) && name.endsWith(".woff2"));
      if (file === undefined) throw new Error(`no built file for the font ${font}`);
      return {
        tag: "link",
        attrs: { rel: "preload", as: "font", type: "font/woff2", href: `${base}${file}`, crossorigin: "" },
        injectTo: "head",
      };
    }),
  );
}

/** Writes the script that imports the browser language's text table into the page's head. */
function loadTextTableEarly(): Plugin {
  return builtPageTags("zintara-load-text-table-early", (files, base) => {
    const tables: Record<string, string> = {};
    for (const name of files) {
      const language = textTableLanguage(name);
      if (language !== null) tables[language] = `${base}${name}`;
    }
    if (tables.en === undefined) throw new Error("no built text table for English");
    // First in the head: a script after the style sheet would wait for it.
    return [{ tag: "script", children: startedTableScript(tables), injectTo: "head-prepend" }];
  });
}

/** The built text table of one language: "assets/l_en-<hash>.js" gives "en". */
function textTableLanguage(fileName: string): string | null {
  return /^assets\/l_([a-z]{2})-[\w-]+\.js$/.exec(fileName)?.[1] ?? null;
}

function isTextTable(fileName: string): boolean {
  return textTableLanguage(fileName) !== null;
}

/**
 * Marks the start bundle and the text tables (one of them loads at start) for eager compilation
 * (Chromium's per-file compile hint, which the Android WebView shares): their functions are
 * compiled on the thread that streams the file in, instead of one by one on the main thread the
 * first time each runs during start-up.
 */
function compileStartBundleEagerly(): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "zintara-compile-start-bundle-eagerly",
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
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !(start.has(chunk.fileName) || isTextTable(chunk.fileName))) continue;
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

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (command === "build") {
    // "vite build --mode release" makes the build that ships.
    const refused = refusedOrigins(env, mode === "release");
    if (refused.length > 0) throw new Error(`Refusing to build:\n  ${refused.join("\n  ")}`);
  }
  return {
    plugins: [
      react(),
      preloadFirstScreenFonts(),
      loadTextTableEarly(),
      compileStartBundleEagerly(),
      contentSecurityPolicy(() => connectOrigins(env)),
      keepSourceMapsOutOfBundle(),
    ],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: {
      target: "es2022",
      sourcemap: "hidden",
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
          },
        },
      },
    },
  };
});
