/** Opens web pages and mail drafts outside the app. */
export interface LinkOpener {
  /** False when the URL is refused (not http, https or mailto) or nothing opened it. */
  openUrl(url: string): Promise<boolean>;
}

const ALLOWED = new Set(["http:", "https:", "mailto:"]);

/** The URL parsed, when it is an absolute http(s) URL with a host or a mailto URL. */
export function parseOpenableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!ALLOWED.has(parsed.protocol)) return null;
  if (parsed.protocol !== "mailto:" && parsed.hostname === "") return null;
  if (parsed.username !== "" || parsed.password !== "") return null;
  return parsed;
}
