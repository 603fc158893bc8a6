import { buildService, type BuiltService } from './app';
import { settingsFromEnv } from './settings';

async function start(): Promise<BuiltService> {
  const settings = settingsFromEnv();
  // Only the account's hash is kept; neither the settings nor child processes hold the password on.
  delete process.env.SERVICE_PASSWORD;
  const service = await buildService(settings);
  try {
    await service.app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await service.close();
    throw error;
  }
  if (settings.dev) service.app.log.warn('Entwicklungsmodus: /__dev-Routen sind aktiv.');
  return service;
}

const service = await start();

let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  service.app.log.info(`${signal} empfangen, Dienst wird beendet.`);
  try {
    await service.close();
    process.exit(0);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
};
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
