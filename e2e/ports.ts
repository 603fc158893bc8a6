/** Where the browser tests serve the built app and run the reference service it is built for. */
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4300);
export const SERVICE_PORT = 8181;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
