// What a build may talk to: a release build only to HTTPS origins.

/** The build settings that name an origin the app connects to, with how to read each. */
export const ORIGIN_SETTINGS = ["VITE_API_BASE_URL", "VITE_ANALYTICS_ORIGIN", "VITE_CRASH_DSN"] as const;
type OriginSetting = (typeof ORIGIN_SETTINGS)[number];

/** Where the app connects when a setting is unset (the local game server). */
const DEVELOPMENT_DEFAULTS: Readonly<Record<OriginSetting, string>> = {
  VITE_API_BASE_URL: "http://127.0.0.1:8787",
  VITE_ANALYTICS_ORIGIN: "http://127.0.0.1:8787",
  VITE_CRASH_DSN: "",
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The origins the built app connects to, from its settings (an empty crash dsn means none). */
export function connectOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const origins: string[] = [];
  for (const name of ORIGIN_SETTINGS) {
    const value = settingValue(env, name);
    if (value === "") continue;
    const origin = originOf(value);
    if (origin !== null && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * The settings a build must refuse, each with the reason: a release build accepts only HTTPS;
 * other builds also accept plain HTTP on a loopback address (devserver), nothing else.
 */
export function refusedOrigins(
  env: Readonly<Record<string, string | undefined>>,
  release: boolean,
): string[] {
  const refused: string[] = [];
  for (const name of ORIGIN_SETTINGS) {
    const value = settingValue(env, name);
    if (value === "") continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      refused.push(`${name} is not a URL: "${value}"`);
      continue;
    }
    if (url.protocol === "https:") continue;
    if (!release && url.protocol === "http:" && LOOPBACK.test(url.hostname)) continue;
    refused.push(
      release
        ? `${name} must be an https:// origin in a release build, not "${url.origin}"`
        : `${name} must be https:// or a loopback address, not "${url.origin}"`,
    );
  }
  return refused;
}

function settingValue(env: Readonly<Record<string, string | undefined>>, name: OriginSetting): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : DEVELOPMENT_DEFAULTS[name];
}

function originOf(value: string): string | null {
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}
