import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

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

/** Adds a preload link to the built page for each of `FIRST_SCREEN_FONTS`. */
function preloadFirstScreenFonts(): Plugin {
  let base = "/";
  return {
    name: "zintara-preload-first-screen-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return FIRST_SCREEN_FONTS.map((font): HtmlTagDescriptor => {
          const file = files.find((name) => name.startsWith(`assets/${font}-`) && name.endsWith(".woff2"));
          if (file === undefined) throw new Error(`no built file for the font ${font}`);
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `${base}${file}`,
              crossorigin: "",
            },
            injectTo: "head",
          };
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts()],
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: { target: "es2022", sourcemap: true },
});
