import { Injectable, Type } from '@angular/core';
import { AlertSpec, LoadingOptions, OverlayRef, Overlays, ToastSpec, loadingKey } from '../overlays';
import { HandOff } from '../page-inputs';

export type OverlayKind = 'alert' | 'toast' | 'loading' | 'modal';

/** One overlay the code under test showed, with its spec and whether it is still open. */
export class FakeOverlay implements OverlayRef {
  open = true;
  private close!: () => void;
  readonly closed = new Promise<void>((resolve) => (this.close = resolve));

  constructor(
    readonly kind: OverlayKind,
    readonly spec: Partial<AlertSpec & ToastSpec> & {
      component?: Type<unknown>;
      params?: Record<string, unknown>;
      label?: string;
      animated?: boolean;
      late?: boolean;
      /** For an indicator: whether it was the one prepared. */
      prepared?: boolean;
    },
  ) {}

  async dismiss(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.close();
  }

  /** Taps the alert button with this text: runs its handler, then closes the alert. */
  tap(text: string): void {
    const button = this.spec.buttons?.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" on alert "${this.spec.title}"`);
    button.handler?.();
    void this.dismiss();
  }

  buttonTexts(): string[] {
    return (this.spec.buttons ?? []).map((button) => button.text);
  }
}

@Injectable()
export class FakeOverlays extends Overlays {
  readonly shown: FakeOverlay[] = [];
  private readonly refusals = new Map<OverlayKind, unknown>();

  /** The next overlay of this kind cannot be shown: its call is rejected with `failure`. */
  refuseNext(kind: OverlayKind, failure: unknown): void {
    this.refusals.set(kind, failure);
  }

  private add(kind: OverlayKind, spec: FakeOverlay['spec']): Promise<OverlayRef> {
    if (this.refusals.has(kind)) {
      const failure = this.refusals.get(kind);
      this.refusals.delete(kind);
      return Promise.reject(failure);
    }
    const overlay = new FakeOverlay(kind, spec);
    this.shown.push(overlay);
    return Promise.resolve(overlay);
  }

  protected presentAlert(spec: AlertSpec): Promise<OverlayRef> {
    return this.add('alert', spec);
  }

  protected presentToast(spec: ToastSpec): Promise<OverlayRef> {
    return this.add('toast', spec);
  }

  /** The indicator prepared and not yet shown or dropped, as its text and options. */
  prepared?: { message: string; options?: LoadingOptions };

  protected presentLoading(message: string, options?: LoadingOptions): Promise<OverlayRef> {
    const spec = { message, animated: options?.animated, label: options?.label, late: options?.late };
    const prepared =
      this.prepared !== undefined &&
      loadingKey(this.prepared.message, this.prepared.options) === loadingKey(message, options);
    if (prepared) this.prepared = undefined;
    return this.add('loading', { ...spec, prepared });
  }

  prepareLoading(message: string, options?: LoadingOptions): void {
    this.prepared = { message, options };
  }

  dropPreparedLoading(): void {
    this.prepared = undefined;
  }

  protected presentModal<Page>(
    component: Type<Page>,
    ...[params, label]: HandOff<Page, [label?: string]>
  ): Promise<OverlayRef> {
    return this.add('modal', { component, params, label });
  }

  topModal(): Promise<OverlayRef | undefined> {
    return Promise.resolve(this.open('modal').at(-1));
  }

  all(kind: OverlayKind): FakeOverlay[] {
    return this.shown.filter((overlay) => overlay.kind === kind);
  }

  open(kind: OverlayKind): FakeOverlay[] {
    return this.all(kind).filter((overlay) => overlay.open);
  }

  /** The one open alert; fails when there is none or more than one. */
  openAlert(): FakeOverlay {
    const alerts = this.open('alert');
    if (alerts.length !== 1) throw new Error(`Expected one open alert, found ${alerts.length}`);
    return alerts[0];
  }
}
