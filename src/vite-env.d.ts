/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ANALYTICS_ORIGIN?: string;
  readonly VITE_ANALYTICS_SITE_ID?: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_LEGAL_HOST?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  /** "true" lets the bench's build install the browser-test seams (`test_support/browser_test_hooks.ts`). */
  readonly VITE_TEST_HOOKS?: string;
}
