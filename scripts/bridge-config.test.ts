/*
 * Runs bridgeFaults on the project's real Capacitor config, which must give no fault, and on small
 * made-up configs that each break one or both settings. Importing the config itself means that a
 * wrong setting there fails here without a native build.
 */
import config from '../capacitor.config';
import { type BridgeConfig, bridgeFaults } from './bridge-config';

describe('the shells of the Capacitor config', () => {
  it('neither proxy addresses from the app nor log plugin data', () => {
    expect(bridgeFaults(config)).toEqual([]);
  });

  // Each row lists one pattern per expected message, in the order bridgeFaults adds them: the HTTP
  // plugin first, then logging.
  it.each<[string, BridgeConfig, RegExp[]]>([
    [
      'patching on',
      { loggingBehavior: 'none', plugins: { CapacitorHttp: { enabled: true } } },
      [/^CapacitorHttp\.enabled is true/],
    ],
    [
      'patching given as text',
      { loggingBehavior: 'none', plugins: { CapacitorHttp: { enabled: 'true' } } },
      [/^CapacitorHttp\.enabled is "true"/],
    ],
    ['logging unset', { plugins: { CapacitorHttp: { enabled: false } } }, [/^loggingBehavior is unset/]],
    ['logging in debug builds', { loggingBehavior: 'debug' }, [/^loggingBehavior is "debug"/]],
    [
      'logging in every build, patching on',
      { loggingBehavior: 'production', plugins: { CapacitorHttp: { enabled: true } } },
      [/^CapacitorHttp/, /^loggingBehavior is "production"/],
    ],
  ])('find %s', (_case, given, found) => {
    const faults = bridgeFaults(given);
    // The loop below looks only at expected positions, so the length check catches a surplus
    // message.
    expect(faults).toHaveLength(found.length);
    found.forEach((pattern, index) => expect(faults[index]).toMatch(pattern));
  });

  it('take a config without the plugin as unpatched', () => {
    expect(bridgeFaults({ loggingBehavior: 'none' })).toEqual([]);
  });
});
