import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';
import { TextKey, TranslateTransform } from '../presentation/catalogue';

addIcons({ barcodeOutline });

/** The icon button that starts a scan of the pack; its host takes the (click). */
@Component({
  selector: 'app-scan-button',
  imports: [IonButton, IonIcon, TranslateTransform],
  template: `
    <ion-button
      class="scan"
      type="button"
      fill="clear"
      [color]="color()"
      [attr.aria-label]="labelKey() | translate"
    >
      <ion-icon slot="icon-only" name="barcode-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    /* A tap target of at least 44 × 44 px, in the form's field row as in the title bar */
    ion-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanButtonComponent {
  readonly color = input<string | undefined>(undefined);
  /** What is scanned, as the button's label: a pack by default. */
  readonly labelKey = input<TextKey>('SCAN.BUTTON');
}
