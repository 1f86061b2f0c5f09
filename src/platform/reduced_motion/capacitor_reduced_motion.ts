// The WebView's media query is the native answer too.
export { MediaQueryReducedMotion as CapacitorReducedMotion } from "./media_query_reduced_motion";
