/**
 * True inside the Android app. Its native bridge defines `window.Capacitor` before any page
 * script runs; reading that global keeps the Capacitor runtime out of the browser's start
 * bundle.
 */
export function isNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor;
  return typeof bridge?.isNativePlatform === "function" && bridge.isNativePlatform() === true;
}
