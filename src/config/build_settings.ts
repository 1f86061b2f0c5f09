// Deployment settings, fixed at build time. The defaults point at the local
// game server (devserver) so a fresh clone can be played at once; a release
// build sets every VITE_* variable. Nothing secret lives here.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const buildSettings = {
  /** Game server origin, no path; every request path starts with "/v1/". */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, "http://127.0.0.1:8787"),
  /** Analytics collector origin (devserver answers "/api/send"). */
  analyticsOrigin: setting(env.VITE_ANALYTICS_ORIGIN, "http://127.0.0.1:8787"),
  analyticsSiteId: setting(env.VITE_ANALYTICS_SITE_ID, "00000000-0000-4000-8000-000000000000"),
  /** Crash collector endpoint with its public key; empty turns crash reporting off. */
  crashDsn: setting(env.VITE_CRASH_DSN, ""),
  googleServerClientId: setting(env.VITE_GOOGLE_SERVER_CLIENT_ID, "dev-google-client-id"),
  /** Origin of the legal pages, reached over HTTPS. */
  legalHost: setting(env.VITE_LEGAL_HOST, "https://legal.zintara.example"),
  contactEmail: setting(env.VITE_CONTACT_EMAIL, "support@zintara.example"),
} as const;

/** Host name of the game server, sent with analytics events. */
export function apiHostName(): string {
  return new URL(buildSettings.apiBaseUrl).hostname;
}
