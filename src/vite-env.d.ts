/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ANALYTICS_ORIGIN?: string;
  readonly VITE_ANALYTICS_SITE_ID?: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_LEGAL_HOST?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  /** "1" only in the bench's own build: lets it push routes. */
  readonly VITE_TEST_HOOKS?: string;
}
