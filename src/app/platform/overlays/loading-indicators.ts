import { loadingController } from '@ionic/core/components';
import { LoadingOptions } from './overlays';

/** Equal for two `loading` calls that show the same indicator. */
export function loadingKey(message: string, options: LoadingOptions = {}): string {
  return JSON.stringify([message, options.animated ?? true, options.label ?? null, options.late ?? false]);
}

/**
 * Makes the loading indicators, hidden, as Ionic makes every overlay (`present` shows one). One of
 * them may be made ahead, for the next `loading` call with the same text and options.
 */
export class LoadingIndicators {
  /** The indicator prepared and not yet shown. */
  private prepared?: { key: string; loading: Promise<HTMLIonLoadingElement> };

  create(message: string, options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create({
      message,
      backdropDismiss: false,
      animated: options?.animated ?? true,
      cssClass: options?.late ? 'late-loading' : undefined,
      htmlAttributes: options?.label === undefined ? undefined : { 'aria-label': options.label },
    });
  }

  /** Makes the indicator ahead; it replaces one prepared and not shown. */
  prepare(message: string, options?: LoadingOptions): void {
    this.drop();
    const loading = this.create(message, options);
    loading.catch(() => undefined);
    this.prepared = { key: loadingKey(message, options), loading };
  }

  /** The indicator prepared for this text and options, if any; it is no longer held then. */
  take(message: string, options?: LoadingOptions): Promise<HTMLIonLoadingElement> | undefined {
    const { prepared } = this;
    if (prepared?.key !== loadingKey(message, options)) return undefined;
    this.prepared = undefined;
    return prepared.loading;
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
