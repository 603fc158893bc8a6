import { startServers } from '../servers';
import { webkitFront } from './host-page';
import { startWebKitDriver } from './webkit-driver';

/** The reference service, the e2e build with the watch script, and WebKitWebDriver on its display. */
export default async function setup(): Promise<() => Promise<void>> {
  const stopServers = await startServers(webkitFront());
  const stopDriver = await startWebKitDriver().catch(async (error: unknown) => {
    await stopServers();
    throw error;
  });
  return async () => {
    await stopDriver();
    await stopServers();
  };
}
