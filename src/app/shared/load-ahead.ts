/**
 * Starts `load` at once and returns what gives its outcome when needed: that load's result, or,
 * when it failed, the outcome of a second load started then. An early failure that is never asked
 * for is not left unhandled.
 */
export function loadAhead<T>(load: () => Promise<T>): () => Promise<T> {
  const ahead = load();
  ahead.catch(() => undefined);
  return () => ahead.catch(() => load());
}
