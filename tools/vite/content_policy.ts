// The built page's Content-Security-Policy, as a meta tag: the app runs from files (the Android
// WebView serves them itself), so there is no server to send the header.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The policy for a page whose inline scripts have these texts, talking to `connect` origins. */
export function contentPolicy(inlineScripts: readonly string[], connect: readonly string[]): string {
  const hashes = inlineScripts.map(
    (code) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`,
  );
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(" ")}`.trim(),
    // 'self' too: the licence texts are files of the app itself.
    `connect-src 'self' ${connect.join(" ")}`.trim(),
    "img-src 'self' data: blob:",
    // Vite inlines the smallest font subsets as data: URLs.
    "font-src 'self' data:",
    "style-src 'self'",
    "object-src 'none'",
    // frame-ancestors is ignored in a meta tag; the app frames nothing itself.
    "frame-src 'none'",
    "base-uri 'none'",
  ].join("; ");
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** Writes the policy as the first element of the built page's head, hashing its inline scripts. */
export function contentSecurityPolicy(connect: () => readonly string[]): Plugin {
  return {
    name: "zintara-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      // After every other plugin has added its tags, so each inline script is hashed as shipped.
      order: "post",
      handler(html) {
        const scripts = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(scripts, connect())}" />`;
        // The charset stays first: browsers look for it in the page's first 1024 bytes.
        const charset = CHARSET.exec(html)?.[0] ?? '<meta charset="UTF-8" />';
        return html.replace(CHARSET, "").replace(/<head>/i, `<head>\n    ${charset}\n    ${meta}`);
      },
    },
  };
}
