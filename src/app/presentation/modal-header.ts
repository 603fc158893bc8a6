import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Overlays } from '../platform/overlays';
import { TextKey, TranslateTransform } from './catalogue';

addIcons({ close });

/** The title bar of a modal page: its catalogue title and a close button that closes the page. */
@Component({
  selector: 'app-modal-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslateTransform],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title
          ><span class="title-text">{{ titleKey() | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button
            class="close-button"
            [attr.aria-label]="'GENERAL.CLOSE_BUTTON' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  /** Catalogue key of the title (a `title` attribute would stay on the element as its tooltip). */
  readonly titleKey = input.required<TextKey>();
  private readonly overlays = inject(Overlays);

  async close(): Promise<void> {
    await (await this.overlays.topModal())?.dismiss();
  }
}
