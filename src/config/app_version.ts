export const APP_NAME = "Zintara";
/** The version with its build number, as the licence page shows it. */
export const APP_VERSION = "1.3.0+19";
/** Crash-report release: the product name in lower case, an at sign, the version. */
export const RELEASE = `${APP_NAME.toLowerCase()}@${APP_VERSION}`;
