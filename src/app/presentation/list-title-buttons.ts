import { ChangeDetectionStrategy, Component, EventEmitter, Output, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { addIcons } from 'ionicons';
import { help, shareOutline, shareSocial } from 'ionicons/icons';
import { TextKey, TranslateTransform } from './catalogue';

addIcons({ help, shareOutline, shareSocial });
// The host is Ionic's own element, so Ionic's wrapper component cannot sit on it as well.
defineButtons();

/** The end buttons of a list's title bar: sharing ("Liste teilen" unless told) and the legend. */
@Component({
  // On Ionic's own element, so that it stays the toolbar's direct child as its slot needs.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-buttons[appListTitleButtons]',
  imports: [IonButton, IonIcon, TranslateTransform],
  template: `
    <ion-button class="share" [attr.aria-label]="shareLabel() | translate" (click)="shareList.emit()">
      <ion-icon slot="icon-only" ios="share-outline" md="share-social" aria-hidden="true"></ion-icon>
    </ion-button>
    <ion-button [class]="helpClass()" [attr.aria-label]="helpTitle() | translate" (click)="openHelp.emit()">
      <ion-icon slot="icon-only" name="help" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  host: { slot: 'end' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTitleButtonsComponent {
  /** Catalogue key of the share button's label. */
  readonly shareLabel = input<TextKey>('SHARE.BUTTON');
  /** Catalogue key of the legend's title, the help button's label. */
  readonly helpTitle = input.required<TextKey>();
  /** Style class of the help button. */
  readonly helpClass = input.required<string>();
  // Emitters rather than output(): Angular's core is in the start's code, which has these already.
  @Output() readonly shareList = new EventEmitter<void>();
  @Output() readonly openHelp = new EventEmitter<void>();
}
