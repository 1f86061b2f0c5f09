import react from "@vitejs/plugin-react";
import license, { type Dependency } from "rollup-plugin-license";
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rolldown } from "vite";
import { startedTableScript } from "./src/l10n/started_table.ts";
import { startedOpenScript } from "./src/platform/secure_storage/started_open.ts";
import { compileEagerly, MOTION_CHUNKS } from "./tools/vite/compile_hints.ts";
import { contentSecurityPolicy } from "./tools/vite/content_policy.ts";
import { connectOrigins, refusedOrigins } from "./tools/vite/release_settings.ts";
import { keepSourceMapsOutOfBundle } from "./tools/vite/source_maps.ts";

/**
 * The font files the sign-in screen draws with (English texts, cut down to its characters by
 * tools/subset_first_faces.py): fetched with the page instead of when the first layout asks for
 * them, so that layout finds them loaded. The splash's face is not among them: with no stored
 * session the splash is never shown, and with one it waits only for the server's answer.
 */
const FIRST_SCREEN_FONTS = [
  "bangers-first-400",
  "inter-first-400",
  "inter-first-700",
  "inter-first-800",
  "inter-first-900",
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

/** Writes the script that begins opening the device storage into the page's head. */
function openDeviceStorageEarly(): Plugin {
  return builtPageTags("zintara-open-device-storage-early", () => [
    { tag: "script", children: startedOpenScript(), injectTo: "head-prepend" },
  ]);
}

/** The built text table of one language: "assets/l_en-<hash>.js" gives "en". */
function textTableLanguage(fileName: string): string | null {
  return /^assets\/l_([a-z]{2})-[\w-]+\.js$/.exec(fileName)?.[1] ?? null;
}

function isTextTable(fileName: string): boolean {
  return textTableLanguage(fileName) !== null;
}

/**
 * Screens whose chunks load before they are opened (the route table preloads them where they are
 * the likely next step), so their first render should not wait for the compiler either.
 */
const SCREENS_LOADED_AHEAD = ["src/ui/screens/solo/level_screen.tsx"];

/** The chunks of `SCREENS_LOADED_AHEAD` and every chunk they import, by file name. */
function screensLoadedAhead(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const found = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported !== undefined) visit(imported);
    }
  };
  for (const chunk of chunks.values()) {
    const id = chunk.facadeModuleId?.replaceAll("\\", "/") ?? "";
    if (SCREENS_LOADED_AHEAD.some((screen) => id.endsWith(`/${screen}`))) visit(chunk);
  }
  return found;
}

/** Where the built app finds the licences of the packages bundled into it. */
const PACKAGE_LICENCES = "assets/licenses/packages.json";

/**
 * Writes the licence of every third-party package bundled into the app (any chunk, lazy ones
 * too) into `PACKAGE_LICENCES`, read from the installed packages by rollup-plugin-license. The
 * dev server bundles nothing, so there the list is empty.
 */
function packageLicences(): Plugin[] {
  let found: readonly Dependency[] = [];
  const collector = license({
    thirdParty: {
      multipleVersions: true,
      output: (dependencies) => {
        found = dependencies;
      },
    },
  }) as Plugin;
  return [
    { ...collector, apply: "build" },
    {
      name: "zintara-package-licences",
      apply: "build",
      generateBundle: {
        // After the collector's own, which hands over the list.
        order: "post",
        handler() {
          this.emitFile({ type: "asset", fileName: PACKAGE_LICENCES, source: packageLicenceJson(found) });
        },
      },
    },
    {
      name: "zintara-package-licences-dev",
      apply: "serve",
      configureServer(server) {
        server.middlewares.use(`/${PACKAGE_LICENCES}`, (_req, res) => {
          res.setHeader("Content-Type", "application/json");
          res.end("[]");
        });
      },
    },
  ];
}

/** One entry per package version, by name: `{ name, version, license, text }`. */
function packageLicenceJson(dependencies: readonly Dependency[]): string {
  const entries = dependencies
    .filter((d) => d.name !== null)
    .map((d) => ({
      name: d.name ?? "",
      version: d.version ?? "",
      license: d.license ?? "",
      text: [d.licenseText, d.noticeText]
        .filter((t): t is string => t !== null && t.trim() !== "")
        .join("\n\n"),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, "en") || a.version.localeCompare(b.version, "en"));
  return `${JSON.stringify(entries, null, 1)}\n`;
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
      openDeviceStorageEarly(),
      // The start bundle, the text tables (one of them loads at start), the screens loaded ahead
      // of use and the motion chunks.
      compileEagerly((bundle) => {
        const ahead = screensLoadedAhead(bundle);
        return (chunk) =>
          chunk.isStart ||
          ahead.has(chunk.fileName) ||
          isTextTable(chunk.fileName) ||
          MOTION_CHUNKS.has(chunk.name);
      }),
      contentSecurityPolicy(() => connectOrigins(env)),
      keepSourceMapsOutOfBundle(),
      ...packageLicences(),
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
