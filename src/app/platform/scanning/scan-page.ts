import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, flashlight, flashlightOutline } from 'ionicons/icons';
import { TranslateTransform } from '../../presentation/catalogue';
import type { ScanCollector, ScanOptions, ScanOutcome, ScannedCode } from '../barcode-scanner';
import { Haptics } from '../haptics';
import { CameraRefused, ScanCamera } from './scan-camera';

addIcons({ close, flashlight, flashlightOutline });

/** On the body while the camera picture shows behind the web view: only the scan view is seen. */
export const CAMERA_BEHIND_CLASS = 'scan-camera-behind';
/** On the view once it has reported: hidden at once, whether or not it can leave yet. */
const LEAVING_CLASS = 'scan-view-leaving';

/**
 * The full-screen camera view: the picture, a frame to hold the code in, a close button and the
 * torch where the camera has one. Reports the first outcome and closes itself.
 */
@Component({
  selector: 'app-scan-page',
  imports: [IonButton, IonIcon, TranslateTransform],
  template: `
    @if (!camera().behindWebView) {
      <video #preview class="preview" playsinline muted autoplay></video>
    }
    <div class="frame" aria-hidden="true"></div>
    <div class="top-bar">
      <ion-button
        class="close"
        fill="clear"
        color="light"
        [attr.aria-label]="'SCAN.CLOSE' | translate"
        (click)="close()"
      >
        <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="title">{{
        (collecting() ? 'SCAN.COLLECT_TITLE' : (options().titleKey ?? 'SCAN.TITLE')) | translate
      }}</span>
      @if (torchAvailable()) {
        <ion-button
          class="torch"
          fill="clear"
          color="light"
          [attr.aria-label]="(torchOn() ? 'SCAN.TORCH_OFF' : 'SCAN.TORCH_ON') | translate"
          [attr.aria-pressed]="torchOn()"
          (click)="toggleTorch()"
        >
          <ion-icon
            slot="icon-only"
            [name]="torchOn() ? 'flashlight' : 'flashlight-outline'"
            aria-hidden="true"
          ></ion-icon>
        </ion-button>
      }
    </div>
    @if (collecting()) {
      <p class="confirmation" role="status">{{ confirmation() }}</p>
      <div class="bottom">
        <p class="hint">{{ 'SCAN.COLLECT_HINT' | translate }}</p>
        <ion-button class="finish" color="light" (click)="finishCollecting()">
          {{ 'SCAN.COLLECT_FINISH' | translate: { count: collected() } }}
        </ion-button>
      </div>
    } @else {
      <div class="bottom">
        <p class="hint">{{ options().hintKey ?? 'SCAN.HINT' | translate }}</p>
        @if (options().collect) {
          <ion-button class="collect" fill="outline" color="light" (click)="startCollecting()">
            {{ 'SCAN.COLLECT' | translate }}
          </ion-button>
        }
      </div>
    }
  `,
  styles: `
    body.scan-camera-behind,
    body.scan-camera-behind ion-app {
      background: transparent;
      --ion-background-color: transparent;
    }
    body.scan-camera-behind ion-app {
      visibility: hidden;
    }
    body.scan-camera-behind ion-modal.scan-view-modal {
      visibility: visible;
      --background: transparent;
    }
    ion-modal.scan-view-modal {
      --background: #000;
    }
    ion-modal.scan-view-modal.scan-view-leaving {
      visibility: hidden;
    }
    app-scan-page {
      position: absolute;
      inset: 0;
      display: block;
      overflow: hidden;
      color: #fff;
    }
    app-scan-page .preview {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    app-scan-page .frame {
      position: absolute;
      top: 50%;
      left: 50%;
      width: min(78vw, 60vh);
      height: min(78vw, 60vh);
      transform: translate(-50%, -50%);
      border: 3px solid #fff;
      border-radius: 12px;
      box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.55);
    }
    app-scan-page .top-bar {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      display: flex;
      align-items: center;
      gap: 4px;
      padding: calc(env(safe-area-inset-top) + 8px) 8px 8px;
    }
    app-scan-page .title {
      flex: 1;
      font-size: 1.05rem;
      font-weight: 500;
    }
    app-scan-page .bottom {
      position: absolute;
      left: 24px;
      right: 24px;
      bottom: calc(env(safe-area-inset-bottom) + 24px);
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }
    app-scan-page .hint {
      margin: 0;
      text-align: center;
      line-height: 1.4;
    }
    app-scan-page .confirmation {
      position: absolute;
      left: 24px;
      right: 24px;
      top: calc(env(safe-area-inset-top) + 72px);
      margin: 0;
      min-height: 1.4em;
      text-align: center;
      font-weight: 500;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanPage implements AfterViewInit {
  readonly camera = input.required<ScanCamera>();
  readonly report = input.required<(outcome: ScanOutcome) => void>();
  readonly options = input<ScanOptions>({});
  readonly torchAvailable = signal(false);
  readonly torchOn = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');
  private readonly haptics = inject(Haptics);
  private reported = false;
  /** Reading one code after another for the collector. */
  readonly collecting = signal(false);
  /** What joined last, while collecting. */
  readonly confirmation = signal('');
  readonly collected = signal(0);

  startCollecting(): void {
    this.collecting.set(true);
    this.collected.set(this.options().collect?.count() ?? 0);
  }

  /** Ends collecting by its finishing button. */
  finishCollecting(): void {
    this.finish({ kind: 'collected' });
  }

  ngAfterViewInit(): void {
    this.hostModal()?.classList.add('scan-view-modal');
    if (this.options().collect?.fromStart) this.startCollecting();
    void this.startCamera();
  }

  close(): void {
    void this.hostModal()?.dismiss();
  }

  async toggleTorch(): Promise<void> {
    const on = !this.torchOn();
    await this.camera().setTorch(on);
    this.torchOn.set(on);
  }

  private async startCamera(): Promise<void> {
    const camera = this.camera();
    try {
      await camera.start(this.preview()?.nativeElement, {
        found: (codes) => {
          if (this.reported) return true;
          const collector = this.options().collect;
          if (collector && this.collecting()) {
            this.collect(collector, codes);
            return false;
          }
          if (!(this.options().wanted?.(codes) ?? true)) return false;
          this.finish({ kind: 'read', codes });
          return true;
        },
        failed: (reason) => this.finish({ kind: reason }),
      });
    } catch (failure) {
      return this.finish({ kind: failure instanceof CameraRefused ? failure.reason : 'unavailable' });
    }
    this.torchAvailable.set(await camera.hasTorch().catch(() => false));
  }

  /** Hands the codes on; what joined is confirmed on screen and by a light vibration. */
  private collect(collector: ScanCollector, codes: ScannedCode[]): void {
    const joined = collector.take(codes);
    if (joined === undefined) return;
    this.confirmation.set(joined);
    this.collected.set(collector.count());
    void this.haptics.confirm();
  }

  /**
   * Reports the outcome; the view then leaves at once, so that what follows need not wait for it.
   * A view still on its way in leaves only once it is in: until then it is hidden, and the camera
   * picture with it.
   */
  private finish(outcome: ScanOutcome): void {
    if (this.reported) return;
    this.reported = true;
    this.report()(outcome);
    const modal = this.hostModal();
    if (modal) {
      modal.animated = false;
      modal.classList.add(LEAVING_CLASS);
    }
    document.body.classList.remove(CAMERA_BEHIND_CLASS);
    this.close();
  }

  private hostModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }
}
