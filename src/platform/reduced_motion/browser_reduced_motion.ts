export { MediaQueryReducedMotion as BrowserReducedMotion } from "./media_query_reduced_motion";
