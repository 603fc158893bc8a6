// What the Capacitor config must say for the shells: no patching of fetch and XMLHttpRequest by
// the native HTTP plugin (both shells then proxy any address from the app's own origin, past the
// content policy) and no logging of plugin calls (debug builds would log their data: scanned
// codes, shared texts, the sign-in).

export interface BridgeConfig {
  loggingBehavior?: string;
  plugins?: { CapacitorHttp?: { enabled?: unknown } };
}

/** Every setting of `config` that opens the app's origin or writes plugin data to a log, as a message. */
export function bridgeFaults(config: BridgeConfig): string[] {
  const faults: string[] = [];
  const patching = config.plugins?.CapacitorHttp?.enabled;
  if (patching !== undefined && patching !== false)
    faults.push(
      `CapacitorHttp.enabled is ${JSON.stringify(patching)}: the shells would serve any address ` +
        "from the app's origin through /_capacitor_http_interceptor_; set it to false and send " +
        "through the plugin's own API",
    );
  if (config.loggingBehavior !== 'none')
    faults.push(
      `loggingBehavior is ${config.loggingBehavior === undefined ? 'unset ("debug")' : JSON.stringify(config.loggingBehavior)}: ` +
        'builds would log every plugin call with its data; set it to "none"',
    );
  return faults;
}
