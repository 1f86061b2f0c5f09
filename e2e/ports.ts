// Ports of the servers the browser tests start (apart from `npm start`'s).
export const E2E_DEVSERVER_PORT = 8790;
export const E2E_APP_PORT = 4180;
/** The production build, served as built. */
export const E2E_BUILT_APP_PORT = 4181;
export const E2E_DEVSERVER_URL = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_BUILT_APP_URL = `http://127.0.0.1:${E2E_BUILT_APP_PORT}`;
