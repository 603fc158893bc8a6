import { LoadingOptions } from './overlays';

/** Equal for two `loading` calls that show the same indicator. */
export function loadingKey(message: string, options: LoadingOptions = {}): string {
  return JSON.stringify([message, options.animated ?? true, options.label ?? null, options.late ?? false]);
}

/** The one indicator created ahead, unseen, for the next `loading` call with the same text and options. */
export class PreparedLoading {
  private prepared?: { key: string; loading: Promise<HTMLIonLoadingElement> };

  /** Replaces the indicator prepared and not shown, if any, with the one `create` makes. */
  prepare(key: string, create: () => Promise<HTMLIonLoadingElement>): void {
    this.drop();
    const loading = create();
    loading.catch(() => undefined);
    this.prepared = { key, loading };
  }

  /** The indicator prepared for `key`, if it is the one prepared; it is no longer held then. */
  take(key: string): Promise<HTMLIonLoadingElement> | undefined {
    if (this.prepared?.key !== key) return undefined;
    const { loading } = this.prepared;
    this.prepared = undefined;
    return loading;
  }

  /** Removes the indicator prepared and not shown, if any. */
  drop(): void {
    this.prepared?.loading.then(
      (loading) => loading.remove(),
      () => undefined,
    );
    this.prepared = undefined;
  }
}
