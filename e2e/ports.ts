// Ports of the servers the browser tests start (apart from `npm start`'s). `E2E_PORT_OFFSET`
// moves all of them, so that two checkouts can run their browser tests side by side.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const E2E_DEVSERVER_PORT = 8790 + offset;
export const E2E_APP_PORT = 4180 + offset;
/** The production build, served as built. */
export const E2E_BUILT_APP_PORT = 4181 + offset;
export const E2E_DEVSERVER_URL = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_BUILT_APP_URL = `http://127.0.0.1:${E2E_BUILT_APP_PORT}`;
